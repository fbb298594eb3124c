import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyAgainstDummy, verifyPassword } from '../auth/passwords';
import { signInGuard } from '../auth/signInGuard';
import { ACCESS_TOKEN_SECONDS, REFRESH_TOKEN_SECONDS } from '../auth/tokens';
import type { ServerContext } from '../context';
import { createUser, findUserById, findUserByPhone } from '../db/users';
import { ApiError, badRequest, conflict, unauthorized } from '../errors';
import {
  jsonObject,
  optionalCode,
  optionalEmail,
  requiredPassword,
  requiredPhone,
  requiredText,
} from '../validate';
import { RateWindow } from '../limits';
import { userJson } from './profile';

/** A wait before the next sign-in or code check: 429 with the seconds to wait. */
export function tooSoon(waitMs: number, what: string): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, `Demasiados intentos ${what}. Espera ${seconds} s e intenta de nuevo.`);
}

const _ROLES = ['client'] as const;
const _GENDERS = ['male', 'female'] as const;
const _wrongCredentials = () => unauthorized('Teléfono o contraseña incorrectos.');
const _verificationRefused = () => unauthorized('El código de verificación expiró. Solicita uno nuevo.');

async function _issueTokens(ctx: ServerContext, userId: string, role: string) {
  return {
    accessToken: await ctx.tokens.sign(userId, 'access', ACCESS_TOKEN_SECONDS, { role }),
    refreshToken: await ctx.tokens.sign(userId, 'refresh', REFRESH_TOKEN_SECONDS),
  };
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;

  const signUps = new RateWindow(ctx.settings.signUpsPerHour, 3_600_000, ctx.now);

  app.post('/auth/register', async (request, reply) => {
    const body = jsonObject(request.body);
    // This app registers customers only; no other role can be chosen by the caller.
    optionalCode(body, 'role', _ROLES, 'Solo se pueden crear cuentas de cliente.');
    const fullName = requiredText(body, 'fullName', { label: 'El nombre completo', min: 2, max: 100 });
    const phone = requiredPhone(body);
    const password = requiredPassword(body);
    const email = optionalEmail(body, 'email') ?? null;
    const gender =
      optionalCode(body, 'gender', _GENDERS, 'Selecciona un género válido.', { nullable: true }) ?? null;

    const token = body.verificationToken;
    const verified =
      typeof token === 'string' && token ? await ctx.tokens.verify(token, 'phone_verification') : null;
    if (!verified || verified.sub !== phone) throw _verificationRefused();

    if (findUserByPhone(db, phone)) throw conflict('Ya existe una cuenta con este teléfono.');
    if (!signUps.take(request.ip)) {
      throw new ApiError(
        429,
        'Se crearon demasiadas cuentas desde esta conexión. Intenta de nuevo dentro de una hora.',
      );
    }
    let user;
    try {
      const passwordHash = await hashPassword(password);
      user = createUser(db, { role: 'client', fullName, phone, email, gender, passwordHash });
    } catch (error) {
      signUps.giveBack(request.ip);
      throw error;
    }
    if (!user) {
      signUps.giveBack(request.ip);
      throw conflict('Ya existe una cuenta con este teléfono.');
    }
    return reply.status(201).send({ ...(await _issueTokens(ctx, user.id, user.role)), user: userJson(user) });
  });

  const guard = signInGuard(db, ctx.settings, ctx.now);

  app.post('/auth/login', async (request) => {
    const body = jsonObject(request.body);
    const { phone, password, expectedRole } = body;
    if (typeof phone !== 'string' || typeof password !== 'string') {
      throw badRequest('Ingresa tu teléfono y tu contraseña.');
    }
    if (expectedRole !== undefined && typeof expectedRole !== 'string') throw badRequest('Rol no válido.');
    if (phone.length > 32 || password.length > 1024) throw _wrongCredentials();
    const key = phone.trim();
    const attempt = guard.begin('login', key, request.ip);
    const { ticket } = attempt;
    if (!ticket) throw tooSoon(attempt.waitMs, 'de inicio de sesión');
    let user;
    let ok = false;
    try {
      user = findUserByPhone(db, key);
      ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstDummy(password);
    } finally {
      if (!ok) guard.failed(ticket);
    }
    if (!user || !ok) throw _wrongCredentials();
    guard.succeeded(ticket);
    if (expectedRole !== undefined && expectedRole !== user.role) {
      throw new ApiError(403, 'Esta cuenta no puede iniciar sesión en esta aplicación.');
    }
    return { ...(await _issueTokens(ctx, user.id, user.role)), user: userJson(user) };
  });

  app.post('/auth/refresh', async (request) => {
    const body = jsonObject(request.body);
    const token = body.refreshToken;
    if (typeof token !== 'string' || !token) throw badRequest('Falta el token de renovación.');
    const verified = await ctx.tokens.verify(token, 'refresh');
    const user = verified ? findUserById(db, verified.sub) : undefined;
    if (!user) throw unauthorized('Tu sesión expiró. Inicia sesión de nuevo.');
    const accessToken = await ctx.tokens.sign(user.id, 'access', ACCESS_TOKEN_SECONDS, { role: user.role });
    return { accessToken };
  });

  app.get('/auth/me', { preHandler: app.authenticate }, async (request) => {
    const user = findUserById(db, request.userId);
    if (!user) throw unauthorized();
    return userJson(user);
  });
}
