import type { Db } from './index';

/**
 * What one customer keeps on disk: documents, the photos of their trips and the profile photo, in bytes
 * (files stored before sizes were recorded count 0).
 */
export function storedBytes(db: Db, userId: string): number {
  const row = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(size_bytes), 0) FROM user_documents WHERE user_id = @id)
         + (SELECT COALESCE(SUM(p.size_bytes), 0) FROM trip_photos p JOIN trips t ON t.id = p.trip_id
            WHERE t.client_id = @id)
         + (SELECT COALESCE(MAX(profile_photo_bytes), 0) FROM users WHERE id = @id) AS total`,
    )
    .get({ id: userId }) as { total: number };
  return row.total;
}
