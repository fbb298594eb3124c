import { asObject, boolOr, optionalText, text, textOr } from '@/core/json';

/** The signed-in customer's record: eleven values, read once and never changed in place. */
export interface AppUser {
  readonly id: string;
  readonly role: string;
  readonly fullName: string;
  /** The full number with its country prefix, for example "+584121234567". */
  readonly phone: string;
  readonly email?: string;
  /** A relative media path or an absolute address; show it through `resolveMediaUrl`. */
  readonly profilePhotoUrl?: string;
  readonly gender?: string;
  readonly kycVerified: boolean;
  /** A language code, "es" by default. */
  readonly language: string;
  readonly notificationsEnabled: boolean;
  readonly promoNotificationsEnabled: boolean;
}

/** The JSON form of a user record: all eleven keys, absent values as null. */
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

/**
 * Reads a user object. `id`, `role`, `fullName` and `phone` must be texts; `email`, `profilePhotoUrl` and
 * `gender` texts or absent; the flags booleans (`kycVerified` false, the notification flags true when
 * absent); `language` a text ("es" when absent). A member of the wrong type fails with a FormatError.
 */
export function readUser(json: unknown): AppUser {
  const o = asObject(json, 'user');
  return Object.freeze({
    id: text(o, 'id'),
    role: text(o, 'role'),
    fullName: text(o, 'fullName'),
    phone: text(o, 'phone'),
    email: optionalText(o, 'email'),
    profilePhotoUrl: optionalText(o, 'profilePhotoUrl'),
    gender: optionalText(o, 'gender'),
    kycVerified: boolOr(o, 'kycVerified', false),
    language: textOr(o, 'language', 'es'),
    notificationsEnabled: boolOr(o, 'notificationsEnabled', true),
    promoNotificationsEnabled: boolOr(o, 'promoNotificationsEnabled', true),
  });
}

/** All eleven members of `user` under their keys, absent values as null. */
export function userToJson(user: AppUser): AppUserJson {
  return {
    id: user.id,
    role: user.role,
    fullName: user.fullName,
    phone: user.phone,
    email: user.email ?? null,
    profilePhotoUrl: user.profilePhotoUrl ?? null,
    gender: user.gender ?? null,
    kycVerified: user.kycVerified,
    language: user.language,
    notificationsEnabled: user.notificationsEnabled,
    promoNotificationsEnabled: user.promoNotificationsEnabled,
  };
}

/** A copy of `user` with the given values replaced (a value given as undefined clears an optional one). */
export function changedUser(user: AppUser, changes: Partial<AppUser>): AppUser {
  return Object.freeze({ ...user, ...changes });
}
