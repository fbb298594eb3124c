import { asObject, boolOr, optionalText, text, textOr } from '@/core/json';

/** The eleven values of a user record. */
export interface AppUserFields {
  id: string;
  role: string;
  fullName: string;
  /** The full number with its country prefix, for example "+584121234567". */
  phone: string;
  email?: string;
  /** A relative media path or an absolute address; show it through `resolveMediaUrl`. */
  profilePhotoUrl?: string;
  gender?: string;
  kycVerified: boolean;
  /** A language code, "es" by default. */
  language: string;
  notificationsEnabled: boolean;
  promoNotificationsEnabled: boolean;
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

/** The signed-in customer's record (immutable). */
export class AppUser implements AppUserFields {
  readonly id: string;
  readonly role: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email?: string;
  readonly profilePhotoUrl?: string;
  readonly gender?: string;
  readonly kycVerified: boolean;
  readonly language: string;
  readonly notificationsEnabled: boolean;
  readonly promoNotificationsEnabled: boolean;

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.role = fields.role;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.profilePhotoUrl = fields.profilePhotoUrl;
    this.gender = fields.gender;
    this.kycVerified = fields.kycVerified;
    this.language = fields.language;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.promoNotificationsEnabled = fields.promoNotificationsEnabled;
    Object.freeze(this);
  }

  /**
   * Reads a user object. `id`, `role`, `fullName` and `phone` must be texts; `email`, `profilePhotoUrl` and
   * `gender` texts or absent; the flags booleans (`kycVerified` false, the notification flags true when
   * absent); `language` a text ("es" when absent). A member of the wrong type fails with a FormatError.
   */
  static fromJson(json: unknown): AppUser {
    const o = asObject(json, 'user');
    return new AppUser({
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

  /** All eleven members under their keys, absent values as null. */
  toJson(): AppUserJson {
    return {
      id: this.id,
      role: this.role,
      fullName: this.fullName,
      phone: this.phone,
      email: this.email ?? null,
      profilePhotoUrl: this.profilePhotoUrl ?? null,
      gender: this.gender ?? null,
      kycVerified: this.kycVerified,
      language: this.language,
      notificationsEnabled: this.notificationsEnabled,
      promoNotificationsEnabled: this.promoNotificationsEnabled,
    };
  }

  /** A copy with the given values replaced (a value given as undefined clears an optional one). */
  copy(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this._fields(), ...changes });
  }

  private _fields(): AppUserFields {
    return {
      id: this.id,
      role: this.role,
      fullName: this.fullName,
      phone: this.phone,
      email: this.email,
      profilePhotoUrl: this.profilePhotoUrl,
      gender: this.gender,
      kycVerified: this.kycVerified,
      language: this.language,
      notificationsEnabled: this.notificationsEnabled,
      promoNotificationsEnabled: this.promoNotificationsEnabled,
    };
  }
}
