import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';

import { GAZETTEER, type GazetteerPlace } from '../data/gazetteer';
import { notFound } from '../errors';
import { answers } from '../schemas/common';
import {
  PlaceDetailsAnswer,
  PlaceDetailsParams,
  PlaceDetailsQuery,
  PlaceSuggestionAnswer,
  PlacesQuery,
} from '../schemas/places';
import { routeKit } from './routeKit';

/**
 * The places proxy: address autocomplete and place details over our own gazetteer of Venezuelan places.
 * The "sessionToken" query parameter is accepted and ignored (there is no paid lookup to group).
 */

export const MAX_SUGGESTIONS = 8;

/** Lower case, without accents or other marks, blanks collapsed: "  Plaza  Venezuela " -> "plaza venezuela". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The line shown for a place: its name, then its address unless the address already starts with the name. */
export function formattedAddress(place: GazetteerPlace): string {
  return foldText(place.address).startsWith(foldText(place.name))
    ? place.address
    : `${place.name}, ${place.address}`;
}

interface Indexed {
  place: GazetteerPlace;
  order: number;
  name: string;
  nameWords: string[];
  everything: string;
  words: string[];
}

const wordsOf = (folded: string) => folded.split(/[^\p{L}\p{N}]+/u).filter(Boolean);

function indexPlaces(places: readonly GazetteerPlace[]): Indexed[] {
  return places.map((place, order) => {
    const name = foldText(place.name);
    const everything = `${name} ${foldText(place.address)}`;
    return { place, order, name, nameWords: wordsOf(name), everything, words: wordsOf(everything) };
  });
}

/**
 * Rank of a place for a folded query, lower is better, or null when it does not match:
 * 0 the name starts with the query, 1 a word of the name does, 2 the name contains it,
 * 3 the name or address contains it, 4 every word of the query starts a word of the name or address.
 */
function rankOf(entry: Indexed, query: string, queryWords: string[]): number | null {
  if (entry.name.startsWith(query)) return 0;
  if (entry.nameWords.some((w) => w.startsWith(query)) || entry.name.includes(` ${query}`)) return 1;
  if (entry.name.includes(query)) return 2;
  if (entry.everything.includes(query)) return 3;
  if (queryWords.length > 0 && queryWords.every((q) => entry.words.some((w) => w.startsWith(q)))) return 4;
  return null;
}

/** A search over a list of places: best matches first, then in the list's own order; at most `limit`. */
export function placeSearch(places: readonly GazetteerPlace[]) {
  const index = indexPlaces(places);
  const byId = new Map(places.map((p) => [p.placeId, p]));
  return {
    suggest(input: string, limit = MAX_SUGGESTIONS): GazetteerPlace[] {
      const query = foldText(input);
      if (!query) return [];
      const queryWords = wordsOf(query);
      const hits: { entry: Indexed; rank: number }[] = [];
      for (const entry of index) {
        const rank = rankOf(entry, query, queryWords);
        if (rank !== null) hits.push({ entry, rank });
      }
      hits.sort((a, b) => a.rank - b.rank || a.entry.order - b.entry.order);
      return hits.slice(0, limit).map((h) => h.entry.place);
    },
    find(placeId: string): GazetteerPlace | undefined {
      return byId.get(placeId);
    },
  };
}

export async function placeRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, signedIn } = routeKit(fastify);
  const search = placeSearch(GAZETTEER);

  const suggestions = {
    ...signedIn,
    schema: { querystring: PlacesQuery, response: answers({ 200: Type.Array(PlaceSuggestionAnswer) }) },
  };
  app.get('/places', suggestions, async (request) =>
    search.suggest(request.query.input).map((place) => ({
      placeId: place.placeId,
      description: formattedAddress(place),
    })),
  );

  const details = {
    ...signedIn,
    schema: {
      params: PlaceDetailsParams,
      querystring: PlaceDetailsQuery,
      response: answers({ 200: PlaceDetailsAnswer }),
    },
  };
  app.get('/places/details/:placeId', details, async (request) => {
    const place = search.find(request.params.placeId);
    if (!place) throw notFound('Lugar no encontrado.');
    return { ...place, address: formattedAddress(place) };
  });
}
