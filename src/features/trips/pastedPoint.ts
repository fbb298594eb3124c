import type { LatLng } from '@/platform/geo';

/*
 * What a customer pastes into the picker's search when a client sent the place by chat: the coordinates
 * themselves ("10.4806, -66.9036", or with decimal commas "10,4806 -66,9036"), a map link that carries the
 * point (`?q=`, `?query=`, `?ll=`, `/@lat,lng,17z`, `geo:`), or a chat's shared-location text that holds
 * such a link. Bare coordinates count only as the whole text, so an address with numbers in it is searched.
 */

/** One coordinate with its fraction ("10.4806", "-66,9036"): whole degrees alone are too often house numbers. */
const NUMBER = String.raw`[-+]?\d{1,3}[.,]\d+`;
const BARE = new RegExp(String.raw`^\(?\s*(${NUMBER})\s*(?:[,;]\s*|\s+)(${NUMBER})\s*\)?$`);
/** In a link: the two numbers as a link writes them (decimal points, a comma or an encoded comma between). */
const PAIR = String.raw`([-+]?\d{1,3}(?:\.\d+)?)\s*(?:,|%2C)\s*([-+]?\d{1,3}(?:\.\d+)?)`;
const LINK_FORMS = [
  // geo:10.4806,-66.9036 and geo:0,0?q=10.4806,-66.9036(Casa): the query's point comes first.
  new RegExp(String.raw`\bgeo:[^\s]*?[?&]q=${PAIR}`, 'i'),
  new RegExp(String.raw`\bgeo:${PAIR}`, 'i'),
  // https://maps.google.com/?q=..., /maps/search/?api=1&query=..., Apple's ?ll= and ?q=, Waze's ?ll=
  new RegExp(String.raw`https?://[^\s]*?[?&](?:q|query|ll|daddr|destination)=(?:loc:)?${PAIR}`, 'i'),
  // https://www.google.com/maps/place/.../@10.4806,-66.9036,17z
  new RegExp(String.raw`https?://[^\s]*?/@${PAIR}`, 'i'),
  // OpenStreetMap's ?mlat=...&mlon=...
  new RegExp(
    String.raw`https?://[^\s]*?[?&]mlat=([-+]?\d{1,3}(?:\.\d+)?)&mlon=([-+]?\d{1,3}(?:\.\d+)?)`,
    'i',
  ),
];

function point(latitude: string, longitude: string): LatLng | null {
  const lat = Number(latitude.replace(',', '.'));
  const lng = Number(longitude.replace(',', '.'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  // "0,0" is where a link without a point puts one.
  if (lat === 0 && lng === 0) return null;
  return { latitude: lat, longitude: lng };
}

/** The point in what was pasted, or null when it holds none (then it is searched as an address). */
export function pointFromPastedText(text: string): LatLng | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  for (const form of LINK_FORMS) {
    const found = form.exec(trimmed);
    if (found) return point(found[1], found[2]);
  }
  const bare = BARE.exec(trimmed);
  return bare ? point(bare[1], bare[2]) : null;
}
