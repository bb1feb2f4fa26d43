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

/** Wrong passwords in a row for one mobile number before sign-in for it pauses. */
const WRONG_PASSWORDS_ALLOWED = 5;
const SIGN_IN_PAUSE_MS = 60_000;
/** Numbers counted at most; past it, those not paused are forgotten (a flood of made-up numbers). */
const MAX_NUMBERS_COUNTED = 10_000;

interface Attempts {
  /** Wrong passwords in a row, and tries whose answer is still being worked out. */
  wrong: number;
  /** 0 while not paused; on the service's clock. */
  pausedUntil: number;
}

/**
 * Counts wrong passwords per mobile number, whether or not an account has it, so that the pause
 * tells nobody which numbers exist. A try counts as wrong from the moment it is let through until
 * its password proves right: five tries sent at once get no more guesses than five in a row.
 */
export class SignInGuard {
  private readonly byNumber = new Map<string, Attempts>();

  /** Whether this number may try a password now. */
  admit(mobileNo: string, now: Date): boolean {
    let attempts = this.byNumber.get(mobileNo);
    if (attempts && attempts.pausedUntil !== 0) {
      if (now.getTime() < attempts.pausedUntil) return false;
      attempts = undefined;
    }
    if (!attempts) {
      if (this.byNumber.size >= MAX_NUMBERS_COUNTED) this.forgetUnpaused(now);
      attempts = { wrong: 0, pausedUntil: 0 };
      this.byNumber.set(mobileNo, attempts);
    }
    if (attempts.wrong >= WRONG_PASSWORDS_ALLOWED) return false;
    attempts.wrong += 1;
    return true;
  }

  wrongPassword(mobileNo: string, now: Date): void {
    const attempts = this.byNumber.get(mobileNo);
    if (attempts && attempts.pausedUntil === 0 && attempts.wrong >= WRONG_PASSWORDS_ALLOWED) {
      attempts.pausedUntil = now.getTime() + SIGN_IN_PAUSE_MS;
    }
  }

  rightPassword(mobileNo: string): void {
    this.byNumber.delete(mobileNo);
  }

  private forgetUnpaused(now: Date): void {
    for (const [mobileNo, attempts] of this.byNumber) {
      if (attempts.pausedUntil <= now.getTime()) this.byNumber.delete(mobileNo);
    }
  }
}
