/*
 * Hashes and checks passwords with scrypt, and issues and checks the bearer tokens that identify a
 * member. A token carries the member id as its subject; reading it back gives null on failure,
 * which only the requiring variant turns into a 401.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import { unauthorized } from './http.ts';

const TOKEN_LIFETIME_SECONDS = 14 * 24 * 3600;

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  // The salt is stored in front of its hash, since the check needs the same salt to derive the
  // same bytes.
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  // Derives as many bytes as the stored hash holds, because timingSafeEqual throws on unequal
  // lengths.
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

/** Signs and checks the members' tokens (HS256, with `exp`). */
export class TokenIssuer {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    // A generated secret passes: 32 random bytes make 43 base64url characters.
    if (secret.length < 32) throw new Error('JWT secret must have at least 32 characters');
    this.key = new TextEncoder().encode(secret);
  }

  async sign(memberId: number, lifetimeSeconds = TOKEN_LIFETIME_SECONDS): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(memberId))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
      .sign(this.key);
  }

  /** The member id of a valid bearer token of the request, else null. */
  async memberIdOf(req: FastifyRequest): Promise<number | null> {
    const header = req.headers.authorization;
    if (!header?.startsWith('Bearer ')) return null;
    try {
      // Drops the seven characters of "Bearer ". An expired or altered token makes jwtVerify
      // throw, which the catch turns into null.
      const { payload } = await jwtVerify(header.slice(7), this.key, { algorithms: ['HS256'] });
      const id = Number(payload.sub);
      // A missing subject becomes NaN and fails the integer test.
      return Number.isInteger(id) && id > 0 ? id : null;
    } catch {
      return null;
    }
  }

  async requireMemberId(req: FastifyRequest): Promise<number> {
    const id = await this.memberIdOf(req);
    if (id === null) throw unauthorized();
    return id;
  }
}

export function generateSecret(): string {
  return randomBytes(32).toString('base64url');
}
