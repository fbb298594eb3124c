/*
 * Declares what the sign-up and session routes take and answer. The values chain from one schema
 * to the next: `OtpVerifyAnswer` yields the `verificationToken` that `RegisterBody` takes back,
 * and the `refreshToken` of `SessionAnswer` goes into `RefreshBody` to obtain another
 * `accessToken`. The bodies lean on shared field builders, which bring their own Spanish refusals.
 */
import { Type } from '@sinclair/typebox';

import { newPassword, optionalEmail, otpCode, phone } from './accountFields';
import { AppUserAnswer } from './user';
import { optionalCode, requiredText } from './fields';

/** Signing up, signing in, the one-time code and the session's tokens. */

export const ROLES = ['client'] as const;
export const GENDERS = ['male', 'female'] as const;

/**
 * Member order matters: with several wrong fields, the first one listed here is named. `gender`
 * may be null, while a null `role` is refused.
 */
export const RegisterBody = Type.Object({
  role: optionalCode(ROLES, 'Solo se pueden crear cuentas de cliente.'),
  fullName: requiredText({ label: 'El nombre completo', min: 2, max: 100 }),
  phone: phone(),
  password: newPassword(),
  email: optionalEmail(),
  gender: optionalCode(GENDERS, 'Selecciona un género válido.', { nullable: true }),
  // Read by the route: without a valid one the answer is 401, as for an expired code.
  verificationToken: Type.Optional(
    Type.Unknown({ description: 'El token de POST /auth/otp/verify, ligado al teléfono (sin él, 401).' }),
  ),
});

const SIGN_IN_REFUSAL = 'Ingresa tu teléfono y tu contraseña.';

/**
 * No pattern or minimum applies here: any text passes the schema, and a missing or non-text value
 * gets the shared sentence.
 */
export const LoginBody = Type.Object({
  phone: Type.String({ 'x-refusal': SIGN_IN_REFUSAL }),
  password: Type.String({ 'x-refusal': SIGN_IN_REFUSAL }),
  expectedRole: Type.Optional(Type.String({ 'x-refusal': 'Rol no válido.' })),
});

export const RefreshBody = Type.Object({
  refreshToken: Type.String({ minLength: 1, 'x-refusal': 'Falta el token de renovación.' }),
});

export const SessionAnswer = Type.Object({
  accessToken: Type.String(),
  refreshToken: Type.String(),
  user: AppUserAnswer,
});

export const RefreshAnswer = Type.Object({ accessToken: Type.String() });

export const OtpSendBody = Type.Object({ phone: phone() });
export const OtpSendAnswer = Type.Object({ sent: Type.Boolean(), expiresInSeconds: Type.Integer() });

export const OtpVerifyBody = Type.Object({ phone: phone(), code: otpCode() });
export const OtpVerifyAnswer = Type.Object({
  verificationToken: Type.String(),
  expiresInSeconds: Type.Integer(),
});
