import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { clearAttempts, takeAttempt } from '../db/attempts';
import { findOtp, markOtpUsed, recordOtpSent } from '../db/otp';
import { ApiError, badRequest } from '../errors';
import { jsonObject, requiredOtpCode, requiredPhone } from '../validate';

/** A sent code is valid for ten minutes and accepted once. */
export const OTP_CODE_SECONDS = 10 * 60;
/** The verification token handed to the registration step lives ten minutes, bound to the phone. */
export const PHONE_VERIFICATION_SECONDS = 10 * 60;
/** Wrong codes accepted per phone within the window; the next check answers 429 until the window ends. */
export const OTP_MAX_FAILED_CHECKS = 5;
/** Codes sent per phone within the window. */
export const OTP_MAX_SENDS = 10;
export const OTP_WINDOW_MS = 15 * 60 * 1000;

const _tooMany = () =>
  new ApiError(429, 'Demasiados intentos. Espera unos minutos y solicita un nuevo código.');

function _sameCode(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export async function otpRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;

  app.post('/auth/otp/send', async (request, reply) => {
    const phone = requiredPhone(jsonObject(request.body));
    if (!takeAttempt(db, 'otp_send', phone, OTP_MAX_SENDS, OTP_WINDOW_MS)) {
      throw new ApiError(429, 'Solicitaste demasiados códigos. Espera unos minutos e intenta de nuevo.');
    }
    const now = Date.now();
    recordOtpSent(db, phone, new Date(now), new Date(now + OTP_CODE_SECONDS * 1000));
    // No SMS gateway here: the accepted code is the configured test code, and it is never logged.
    return reply.status(200).send({ sent: true, expiresInSeconds: OTP_CODE_SECONDS });
  });

  app.post('/auth/otp/verify', async (request) => {
    const body = jsonObject(request.body);
    const phone = requiredPhone(body);
    const code = requiredOtpCode(body);
    if (!takeAttempt(db, 'otp_verify', phone, OTP_MAX_FAILED_CHECKS, OTP_WINDOW_MS)) throw _tooMany();
    const sent = findOtp(db, phone);
    if (!sent || sent.used === 1 || Date.parse(sent.expires_at) <= Date.now()) {
      throw badRequest('El código expiró o no fue solicitado. Solicita uno nuevo.');
    }
    if (!_sameCode(code, ctx.settings.otpTestCode)) {
      throw badRequest('Código incorrecto. Intenta de nuevo.');
    }
    markOtpUsed(db, phone);
    clearAttempts(db, 'otp_verify', phone);
    const verificationToken = await ctx.tokens.sign(phone, 'phone_verification', PHONE_VERIFICATION_SECONDS);
    return { verificationToken, expiresInSeconds: PHONE_VERIFICATION_SECONDS };
  });
}
