import type { Db } from './index';

/** A customer's favourite places, one per label; saving under a label that exists replaces it. */

export interface FavoriteRow {
  label: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A customer keeps at most this many labels. */
export const MAX_FAVORITES = 20;

export function listFavorites(db: Db, clientId: string): FavoriteRow[] {
  return db
    .prepare(
      'SELECT label, address, latitude, longitude FROM favorite_locations WHERE client_id = ? ORDER BY seq',
    )
    .all(clientId) as FavoriteRow[];
}

/**
 * Saves a favourite under its label, replacing the one already there (which keeps its place in the list).
 * Null when the label is new and the customer already has `MAX_FAVORITES`.
 */
export function saveFavorite(db: Db, clientId: string, favorite: FavoriteRow): FavoriteRow | null {
  return db
    .transaction((): FavoriteRow | null => {
      const now = new Date().toISOString();
      const replaced = db
        .prepare(
          `UPDATE favorite_locations SET address = ?, latitude = ?, longitude = ?, updated_at = ?
           WHERE client_id = ? AND label = ?`,
        )
        .run(favorite.address, favorite.latitude, favorite.longitude, now, clientId, favorite.label);
      if (replaced.changes === 0) {
        const count = db
          .prepare('SELECT COUNT(*) AS n FROM favorite_locations WHERE client_id = ?')
          .get(clientId) as { n: number };
        if (count.n >= MAX_FAVORITES) return null;
        db.prepare(
          `INSERT INTO favorite_locations (client_id, label, address, latitude, longitude, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(clientId, favorite.label, favorite.address, favorite.latitude, favorite.longitude, now, now);
      }
      return { ...favorite };
    })
    .immediate();
}
