import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyAgainstDummy, verifyPassword } from '../auth/passwords';
import { signInGuard } from '../auth/signInGuard';
import { ACCESS_TOKEN_SECONDS, REFRESH_TOKEN_SECONDS } from '../auth/tokens';
import type { ServerContext } from '../context';
import { createUser, findUserById, findUserByPhone } from '../db/users';
import { ApiError, conflict, unauthorized } from '../errors';
import { RateWindow } from '../limits';
import { answers } from '../schemas/common';
import { LoginBody, RefreshAnswer, RefreshBody, RegisterBody, SessionAnswer } from '../schemas/auth';
import { AppUserAnswer, userJson } from '../schemas/user';
import { routeKit } from './routeKit';

/** A wait before the next sign-in or code check: 429 with the seconds to wait. */
export function tooSoon(waitMs: number, what: string): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, `Demasiados intentos ${what}. Espera ${seconds} s e intenta de nuevo.`);
}

const wrongCredentials = () => unauthorized('Teléfono o contraseña incorrectos.');
const verificationRefused = () => unauthorized('El código de verificación expiró. Solicita uno nuevo.');

async function issueTokens(ctx: ServerContext, userId: string, role: string) {
  return {
    accessToken: await ctx.tokens.sign(userId, 'access', ACCESS_TOKEN_SECONDS, { role }),
    refreshToken: await ctx.tokens.sign(userId, 'refresh', REFRESH_TOKEN_SECONDS),
  };
}

export async function authRoutes(fastify: FastifyInstance): Promise<void> {
  const { app, ctx, db } = routeKit(fastify);

  const signUps = new RateWindow(ctx.settings.signUpsPerHour, 3_600_000, ctx.now);

  // This app registers customers only: the schema refuses any other role.
  const registration = { schema: { body: RegisterBody, response: answers({ 201: SessionAnswer }) } };
  app.post('/auth/register', registration, async (request, reply) => {
    const { body } = request;
    const { fullName, phone, password } = body;
    const email = body.email || null;
    const gender = body.gender ?? null;

    const token = body.verificationToken;
    const verified =
      typeof token === 'string' && token ? await ctx.tokens.verify(token, 'phone_verification') : null;
    if (!verified || verified.sub !== phone) throw verificationRefused();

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
    return reply.status(201).send({ ...(await issueTokens(ctx, user.id, user.role)), user: userJson(user) });
  });

  const guard = signInGuard(db, ctx.settings, ctx.now);

  const signIn = { schema: { body: LoginBody, response: answers({ 200: SessionAnswer }) } };
  app.post('/auth/login', signIn, async (request) => {
    const { phone, password, expectedRole } = request.body;
    // A phone or password longer than any real one is simply wrong, as any other would be.
    if (phone.length > 32 || password.length > 1024) throw wrongCredentials();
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
    if (!user || !ok) throw wrongCredentials();
    guard.succeeded(ticket);
    if (expectedRole !== undefined && expectedRole !== user.role) {
      throw new ApiError(403, 'Esta cuenta no puede iniciar sesión en esta aplicación.');
    }
    return { ...(await issueTokens(ctx, user.id, user.role)), user: userJson(user) };
  });

  const refresh = { schema: { body: RefreshBody, response: answers({ 200: RefreshAnswer }) } };
  app.post('/auth/refresh', refresh, async (request) => {
    const verified = await ctx.tokens.verify(request.body.refreshToken, 'refresh');
    const user = verified ? findUserById(db, verified.sub) : undefined;
    if (!user) throw unauthorized('Tu sesión expiró. Inicia sesión de nuevo.');
    const accessToken = await ctx.tokens.sign(user.id, 'access', ACCESS_TOKEN_SECONDS, { role: user.role });
    return { accessToken };
  });

  const me = { preValidation: app.authenticate, schema: { response: answers({ 200: AppUserAnswer }) } };
  app.get('/auth/me', me, async (request) => {
    const user = findUserById(db, request.userId);
    if (!user) throw unauthorized();
    return userJson(user);
  });
}
