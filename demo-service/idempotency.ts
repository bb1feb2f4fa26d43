import { createHash } from 'node:crypto';
import { Refused, type Reply } from './envelope.ts';

/** The request header a money request may carry. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Set on a reply given again for a key already seen, so a test or a log can tell it apart. */
export const REPLAYED_HEADER = 'idempotent-replayed';

/** How long a key is remembered, on the service's clock. */
export const KEY_LIFETIME_MS = 24 * 3_600_000;

const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

interface Remembered {
  at: Date;
  /** What the request asked for: the same key with other fields is another request, refused. */
  fingerprint: string;
  /** None while the first request is still being handled. */
  reply: Reply | null;
}

/** What the service does with a request that carries a key. */
export type Seen =
  { kind: 'new'; finish(reply: Reply): void; abandon(): void } | { kind: 'replay'; reply: Reply };

/**
 * The keys of money requests with the first reply each got. A key seen within 24 hours gets that
 * reply again and the request is not handled again, so a request that a browser or a phone's HTTP
 * stack sent twice does its work once. A key counts for one player and one endpoint: another
 * player's key, or the same key sent to another endpoint, is never matched.
 */
export class IdempotentReplies {
  readonly #entries = new Map<string, Remembered>();

  /**
   * Looks the key up for this player and endpoint. A key unseen (or older than 24 hours) is taken
   * for this request, which `finish`es it with its reply, or `abandon`s it when it ends in an
   * error of the service's own.
   */
  see(key: string, registerId: string, path: string, fields: Map<string, string>, now: Date): Seen {
    if (!KEY_SHAPE.test(key)) {
      throw new Refused('Idempotency-Key must be 1 to 255 visible characters', 400);
    }
    this.#forgetOld(now);
    const scope = JSON.stringify([registerId, path, key]);
    const fingerprint = createHash('sha256')
      .update(JSON.stringify([...fields]))
      .digest('hex');
    const known = this.#entries.get(scope);
    if (known) {
      if (known.fingerprint !== fingerprint) {
        throw new Refused('This Idempotency-Key was used for another request', 422);
      }
      if (!known.reply) {
        throw new Refused('A request with this Idempotency-Key is still being handled', 409);
      }
      return { kind: 'replay', reply: known.reply };
    }
    const entry: Remembered = { at: now, fingerprint, reply: null };
    this.#entries.set(scope, entry);
    return {
      kind: 'new',
      finish: (reply) => {
        entry.reply = reply;
      },
      abandon: () => {
        if (this.#entries.get(scope) === entry) this.#entries.delete(scope);
      },
    };
  }

  /** Keys older than 24 hours are forgotten; a clock set back keeps them. */
  #forgetOld(now: Date): void {
    for (const [scope, entry] of this.#entries) {
      if (now.getTime() - entry.at.getTime() >= KEY_LIFETIME_MS) this.#entries.delete(scope);
    }
  }
}
