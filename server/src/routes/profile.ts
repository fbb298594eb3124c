import type { FastifyInstance } from 'fastify';

import { findUserById, updateUser, type UserChanges } from '../db/users';
import { unauthorized } from '../errors';
import { checkStorageRoom, readMultipartForm, removeStoredFile, saveUpload } from '../media';
import { answers } from '../schemas/common';
import { KycBody, ProfileChangeBody, SettingsChangeBody } from '../schemas/profile';
import { AppUserAnswer, userJson } from '../schemas/user';
import { photoForm } from '../schemas/uploads';
import { routeKit } from './routeKit';

/** The signed-in customer's own record: its details, photo, settings and identity check. */

export async function profileRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db, signedIn } = routeKit(fastify);
  /** Every route here answers with the record as it is after the change. */
  const answered = <S extends object>(request: S) => ({
    ...signedIn,
    schema: { ...request, response: answers({ 200: AppUserAnswer }) },
  });

  function answer(userId: string) {
    const user = findUserById(db, userId);
    if (!user) throw unauthorized();
    return userJson(user);
  }

  app.patch('/auth/me', answered({ body: ProfileChangeBody }), async (request) => {
    const { fullName, email } = request.body;
    const changes: UserChanges = {};
    if (fullName !== undefined) changes.full_name = fullName;
    // Absent or null leaves the address as it is; "" removes it.
    if (email !== undefined && email !== null) changes.email = email || null;
    updateUser(db, request.userId, changes);
    return answer(request.userId);
  });

  app.post('/auth/me/photo', answered(photoForm('photo')), async (request) => {
    const before = findUserById(db, request.userId);
    const { file } = await readMultipartForm(ctx, request, 'photo', {
      replacesBytes: before?.profile_photo_bytes ?? 0,
    });
    const saved = await saveUpload(ctx, file);
    const current = findUserById(db, request.userId);
    const previous = current?.profile_photo_name ?? null;
    try {
      // The new photo replaces the old one: only the difference counts against the space.
      checkStorageRoom(ctx, request.userId, saved.size, current?.profile_photo_bytes ?? 0);
      updateUser(db, request.userId, { profile_photo_name: saved.name, profile_photo_bytes: saved.size });
    } catch (error) {
      await removeStoredFile(ctx, saved.name, 'media');
      throw error;
    }
    if (previous) await removeStoredFile(ctx, previous, 'media');
    return answer(request.userId);
  });

  app.patch('/auth/me/settings', answered({ body: SettingsChangeBody }), async (request) => {
    const { language, notificationsEnabled: notifications, promoNotificationsEnabled: promos } = request.body;
    const changes: UserChanges = {};
    if (language) changes.language = language;
    if (notifications !== undefined) changes.notifications_enabled = notifications ? 1 : 0;
    if (promos !== undefined) changes.promo_notifications_enabled = promos ? 1 : 0;
    updateUser(db, request.userId, changes);
    return answer(request.userId);
  });

  app.post('/auth/me/kyc', answered({ body: KycBody }), async (request) => {
    const cedula = request.body.cedulaNumber;
    const user = findUserById(db, request.userId);
    // A verified identity is not replaced by a later submission.
    if (user && user.kyc_verified !== 1) {
      updateUser(db, request.userId, { cedula_number: cedula, kyc_verified: 1 });
    }
    return answer(request.userId);
  });
}
