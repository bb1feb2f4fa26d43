import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

interface Session {
  registerId: string;
  /** On the service's clock, so that tests can move past it. */
  expiresAt: number;
}

/** The bearer tokens handed out and whose they are; each ends with its lifetime, or earlier when ended. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();

  constructor(readonly lifetimeMs: number) {}

  issue(registerId: string, now: Date): string {
    // Expired tokens are forgotten here, so that a long-running demo does not keep every sign-in.
    for (const [token, session] of this.byToken) {
      if (now.getTime() >= session.expiresAt) this.byToken.delete(token);
    }
    const token = newToken();
    this.byToken.set(token, { registerId, expiresAt: now.getTime() + this.lifetimeMs });
    return token;
  }

  /** The registerId a token belongs to; undefined for an unknown, ended or expired one alike. */
  owner(token: string, now: Date): string | undefined {
    const session = this.byToken.get(token);
    if (!session) return undefined;
    if (now.getTime() < session.expiresAt) return session.registerId;
    this.byToken.delete(token);
    return undefined;
  }

  end(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every token of the player except `kept`. */
  endAllOf(registerId: string, kept?: string): void {
    for (const [token, session] of this.byToken) {
      if (session.registerId === registerId && token !== kept) this.byToken.delete(token);
    }
  }
}

/** Reads the token of an "Authorization: Bearer <token>" header; undefined when there is none. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The number as the player sees it, most digits hidden: "98******10". */
export function maskMobile(mobileNo: string): string {
  if (mobileNo.length <= 4) return mobileNo;
  return `${mobileNo.slice(0, 2)}${'*'.repeat(mobileNo.length - 4)}${mobileNo.slice(-2)}`;
}
