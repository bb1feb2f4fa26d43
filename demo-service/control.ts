import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Refused } from './envelope.ts';

/** The header that carries the control token on every request to /__demo/. */
export const CONTROL_HEADER = 'x-demo-control';

/** A fresh control token for each start: a service left running never keeps one for long. */
export function newControlToken(): string {
  return randomBytes(32).toString('hex');
}

/** Constant-time comparison, so that the answer time tells nothing about how much of a guess was right. */
export function isControlToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A queued misbehaviour for the next requests to one path. */
export interface Fault {
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /**
   * The request is handled first (its money moved, its key remembered), and only then does the
   * fault meet its reply: the delay, the drop, the status or body in its place. Without it the
   * fault comes before the service has done anything.
   */
  afterEffect?: boolean;
  remaining: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Array<[string, string]>;
  form: Array<[string, string]> | null;
  json: unknown;
  at: string;
}

const MAX_RECORDED = 5000;
const MAX_DELAY_MS = 120_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "user-login" is short for "/api/v1/user-login". */
function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/api/v1/${path}`;
}

export function readFault(value: unknown): Fault {
  if (!isRecord(value)) throw new Refused('A fault is a JSON object', 400);
  const { path, status, body, contentType, delayMs, drop, afterEffect, times = 1 } = value;
  if (typeof path !== 'string' || path.trim() === '') throw new Refused('A fault needs a path', 400);
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new Refused('status must be an HTTP status from 200 to 599', 400);
  }
  if (body !== undefined && typeof body !== 'string') throw new Refused('body must be a text', 400);
  if (contentType !== undefined && typeof contentType !== 'string') {
    throw new Refused('contentType must be a text', 400);
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    throw new Refused(`delayMs must be a number of milliseconds up to ${MAX_DELAY_MS}`, 400);
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new Refused('drop must be true or false', 400);
  if (afterEffect !== undefined && typeof afterEffect !== 'boolean') {
    throw new Refused('afterEffect must be true or false', 400);
  }
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    throw new Refused('times must be a whole number of at least 1', 400);
  }
  if (status === undefined && body === undefined && delayMs === undefined && drop !== true) {
    throw new Refused('A fault needs status, body, delayMs or drop', 400);
  }
  return {
    path: normalisePath(path.trim()),
    status,
    body,
    contentType,
    delayMs,
    drop,
    afterEffect,
    remaining: times,
  };
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): number {
    this.faults.push(fault);
    return this.faults.length;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault queued for this path, counted as used. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.path === path);
    const fault = this.faults[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_RECORDED) this.entries.shift();
  }

  list(): RecordedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/** Pauses that end early when the service closes, so a delayed reply never holds up shutdown. */
export class Delays {
  private pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pending.add(finish);
    });
  }

  cancelAll(): void {
    for (const finish of [...this.pending]) finish();
  }
}

/** Raw header pairs as they arrived; node's rawHeaders keeps order, case and repeats. */
export function headerPairs(rawHeaders: string[] | undefined, fallback: Headers): Array<[string, string]> {
  if (!rawHeaders) return [...fallback];
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2)
    pairs.push([rawHeaders[i] ?? '', rawHeaders[i + 1] ?? '']);
  return pairs;
}
