import { FormatError } from '@/core/json';
import { changedUser, readUser, userToJson } from '@/core/user';

const MINIMAL = { id: 'u1', role: 'client', fullName: 'Ana Díaz', phone: '+584121234567' };

describe('readUser', () => {
  it('reads absent language, identity flag and notification flags as "es", false, true, true', () => {
    expect(userToJson(readUser(MINIMAL))).toEqual({
      ...MINIMAL,
      email: null,
      profilePhotoUrl: null,
      gender: null,
      kycVerified: false,
      language: 'es',
      notificationsEnabled: true,
      promoNotificationsEnabled: true,
    });
  });

  it('writes back all eleven members of a full record and ignores others', () => {
    const full = {
      ...MINIMAL,
      email: 'ana@correo.ve',
      profilePhotoUrl: '/media/u1.jpg',
      gender: 'female',
      kycVerified: true,
      language: 'en',
      notificationsEnabled: false,
      promoNotificationsEnabled: false,
    };
    expect(userToJson(readUser({ ...full, extra: 1 }))).toEqual(full);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 1 }],
    ['a numeric email', { email: 5 }],
    ['a missing phone', { phone: undefined }],
    ['a null fullName', { fullName: null }],
    ['0/1 for a flag', { kycVerified: 1 }],
    ['a text flag', { notificationsEnabled: 'true' }],
    ['a numeric language', { language: 1 }],
  ])('cannot be read with %s', (caseName, change) => {
    expect(() => readUser({ ...MINIMAL, ...change })).toThrow(FormatError);
  });

  it('is immutable; a changed copy replaces only the given values', () => {
    const user = readUser({ ...MINIMAL, email: 'a@b.ve' });
    const renamed = changedUser(user, { fullName: 'Ana María' });
    expect([renamed.fullName, renamed.email, user.fullName]).toEqual(['Ana María', 'a@b.ve', 'Ana Díaz']);
    expect(Object.isFrozen(user)).toBe(true);
  });
});
