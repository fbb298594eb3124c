import type { FastifyInstance } from 'fastify';

import { findUserById, updateUser, type UserChanges, type UserRow } from '../db/users';
import { unauthorized } from '../errors';
import { checkStorageRoom, mediaPath, readMultipartForm, removeStoredFile, saveUpload } from '../media';
import {
  jsonObject,
  optionalBoolean,
  optionalCode,
  optionalEmail,
  requiredCedula,
  requiredText,
} from '../validate';

const _LANGUAGES = ['es', 'en'] as const;

/** The user record as the app reads it (lower camel case, eleven members, absent values as null). */
export interface AppUserJson {
  id: string;
  role: string;
  fullName: string;
  phone: string;
  email: string | null;
  profilePhotoUrl: string | null;
  gender: string | null;
  kycVerified: boolean;
  language: string;
  notificationsEnabled: boolean;
  promoNotificationsEnabled: boolean;
}

export function userJson(row: UserRow): AppUserJson {
  return {
    id: row.id,
    role: row.role,
    fullName: row.full_name,
    phone: row.phone,
    email: row.email,
    profilePhotoUrl: row.profile_photo_name ? mediaPath(row.profile_photo_name) : null,
    gender: row.gender,
    kycVerified: row.kyc_verified === 1,
    language: row.language,
    notificationsEnabled: row.notifications_enabled === 1,
    promoNotificationsEnabled: row.promo_notifications_enabled === 1,
  };
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;
  const signedIn = { preHandler: app.authenticate };

  function _answer(userId: string) {
    const user = findUserById(db, userId);
    if (!user) throw unauthorized();
    return userJson(user);
  }

  app.patch('/auth/me', signedIn, async (request) => {
    const body = jsonObject(request.body);
    const changes: UserChanges = {};
    if (body.fullName !== undefined) {
      changes.full_name = requiredText(body, 'fullName', { label: 'El nombre completo', min: 2, max: 100 });
    }
    const email = optionalEmail(body, 'email');
    if (email !== undefined) changes.email = email;
    updateUser(db, request.userId, changes);
    return _answer(request.userId);
  });

  app.post('/auth/me/photo', signedIn, async (request) => {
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
    return _answer(request.userId);
  });

  app.patch('/auth/me/settings', signedIn, async (request) => {
    const body = jsonObject(request.body);
    const changes: UserChanges = {};
    const language = optionalCode(body, 'language', _LANGUAGES, 'Idioma no admitido.');
    if (language) changes.language = language;
    const notifications = optionalBoolean(body, 'notificationsEnabled', 'Las notificaciones de viajes');
    if (notifications !== undefined) changes.notifications_enabled = notifications ? 1 : 0;
    const promos = optionalBoolean(body, 'promoNotificationsEnabled', 'Las promociones');
    if (promos !== undefined) changes.promo_notifications_enabled = promos ? 1 : 0;
    updateUser(db, request.userId, changes);
    return _answer(request.userId);
  });

  app.post('/auth/me/kyc', signedIn, async (request) => {
    const body = jsonObject(request.body);
    const cedula = requiredCedula(body);
    const user = findUserById(db, request.userId);
    // A verified identity is not replaced by a later submission.
    if (user && user.kyc_verified !== 1) {
      updateUser(db, request.userId, { cedula_number: cedula, kyc_verified: 1 });
    }
    return _answer(request.userId);
  });
}
