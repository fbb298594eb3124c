/*
 * Defines the user answer and turns a database row into it, renaming snake case columns to lower
 * camel case and stored numbers to booleans.
 */
import { Type, type Static } from '@sinclair/typebox';

import type { UserRow } from '../db/users';
import { mediaPath } from '../media';
import { nullable } from './common';

/** The user record as the app reads it (lower camel case, eleven members, absent values as null). */
export const AppUserAnswer = Type.Object(
  {
    id: Type.String(),
    role: Type.String(),
    fullName: Type.String(),
    phone: Type.String(),
    email: nullable(Type.String()),
    profilePhotoUrl: nullable(Type.String({ description: 'Una ruta bajo el origen del backend.' })),
    gender: nullable(Type.String()),
    kycVerified: Type.Boolean(),
    language: Type.String(),
    notificationsEnabled: Type.Boolean(),
    promoNotificationsEnabled: Type.Boolean(),
  },
  { title: 'AppUser' },
);

export type AppUserJson = Readonly<Static<typeof AppUserAnswer>>;

/**
 * Members are copied by name, so a column added to the row stays out of the answer until it is
 * listed here. A null or empty photo name gives null instead of a media path, and a flag is true
 * only when its column holds exactly 1.
 */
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
