import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { signInGuard } from '../auth/signInGuard';
import { takeAttempt } from '../db/attempts';
import { tooSoon } from './auth';
import { findOtp, markOtpUsed, recordOtpSent } from '../db/otp';
import { ApiError, badRequest } from '../errors';
import { RateWindow } from '../limits';
import { OtpSendAnswer, OtpSendBody, OtpVerifyAnswer, OtpVerifyBody } from '../schemas/auth';
import { answers } from '../schemas/common';
import { routeKit } from './routeKit';

/** A sent code is valid for ten minutes and accepted once. */
export const OTP_CODE_SECONDS = 10 * 60;
/** The verification token handed to the registration step lives ten minutes, bound to the phone. */
export const PHONE_VERIFICATION_SECONDS = 10 * 60;
/** Wrong codes of one phone from one address that go at once; after them each check waits longer. */
export { FREE_FAILURES_PER_PHONE_AND_ADDRESS as OTP_MAX_FAILED_CHECKS } from '../auth/signInGuard';
/** Codes sent per phone within the window. */
export const OTP_MAX_SENDS = 10;
export const OTP_WINDOW_MS = 15 * 60 * 1000;

function sameCode(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export async function otpRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db } = routeKit(fastify);

  const guard = signInGuard(db, ctx.settings, ctx.now);

  const codesFromAddress = new RateWindow(ctx.settings.codeRequestsPerHour, 3_600_000, ctx.now);

  const send = { schema: { body: OtpSendBody, response: answers({ 200: OtpSendAnswer }) } };
  app.post('/auth/otp/send', send, async (request, reply) => {
    const { phone } = request.body;
    if (!codesFromAddress.take(request.ip)) {
      throw new ApiError(
        429,
        'Se pidieron demasiados códigos desde esta conexión. Intenta de nuevo dentro de una hora.',
      );
    }
    if (!takeAttempt(db, 'otp_send', phone, OTP_MAX_SENDS, OTP_WINDOW_MS)) {
      throw new ApiError(429, 'Solicitaste demasiados códigos. Espera unos minutos e intenta de nuevo.');
    }
    const now = Date.now();
    recordOtpSent(db, phone, new Date(now), new Date(now + OTP_CODE_SECONDS * 1000));
    // No SMS gateway here: the accepted code is the configured test code, and it is never logged.
    return reply.status(200).send({ sent: true, expiresInSeconds: OTP_CODE_SECONDS });
  });

  const verify = { schema: { body: OtpVerifyBody, response: answers({ 200: OtpVerifyAnswer }) } };
  app.post('/auth/otp/verify', verify, async (request) => {
    const { phone, code } = request.body;
    const attempt = guard.begin('code', phone, request.ip);
    const { ticket } = attempt;
    if (!ticket) throw tooSoon(attempt.waitMs, 'con el código');
    const sent = findOtp(db, phone);
    if (!sent || sent.used === 1 || Date.parse(sent.expires_at) <= Date.now()) {
      guard.failed(ticket);
      throw badRequest('El código expiró o no fue solicitado. Solicita uno nuevo.');
    }
    if (!sameCode(code, ctx.settings.otpTestCode)) {
      guard.failed(ticket);
      throw badRequest('Código incorrecto. Intenta de nuevo.');
    }
    markOtpUsed(db, phone);
    guard.succeeded(ticket);
    const verificationToken = await ctx.tokens.sign(phone, 'phone_verification', PHONE_VERIFICATION_SECONDS);
    return { verificationToken, expiresInSeconds: PHONE_VERIFICATION_SECONDS };
  });
}
