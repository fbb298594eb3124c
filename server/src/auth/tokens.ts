import { SignJWT, jwtVerify } from 'jose';

/** Access tokens are short-lived; refresh tokens live longer and can only be traded for a new pair. */
export const ACCESS_TOKEN_SECONDS = 15 * 60;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

export type TokenUse = 'access' | 'refresh' | 'phone_verification';

export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(
    subject: string,
    use: TokenUse,
    seconds: number,
    extra: Record<string, unknown> = {},
  ): Promise<string> {
    return new SignJWT({ ...extra, use })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(subject)
      .setIssuedAt()
      .setJti(crypto.randomUUID())
      .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
      .sign(this.key);
  }

  /** The token's subject and claims, or null when it is malformed, forged, expired or meant for another use. */
  async verify(
    token: string,
    use: TokenUse,
  ): Promise<{ sub: string; claims: Record<string, unknown> } | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (payload.use !== use || typeof payload.sub !== 'string') return null;
      return { sub: payload.sub, claims: payload as Record<string, unknown> };
    } catch {
      return null;
    }
  }
}
