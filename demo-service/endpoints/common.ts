import { Refused, type Reply, refusal, success } from '../envelope.ts';
import type { Account, DemoState } from '../state.ts';

export interface Call {
  state: DemoState;
  now: Date;
  fields: Map<string, string>;
  /** The origin the request was addressed to, for absolute media addresses. */
  origin: string;
  /** The signed-in player; set on every endpoint that needs a token. */
  account?: Account;
  token?: string;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Open endpoints answer without a token. */
  open?: boolean;
  /** Endpoints that name no player check the token alone. */
  namesPlayer?: boolean;
  /**
   * Money moves here: a request whose Idempotency-Key was seen before gets the first reply again,
   * and nothing is done again.
   */
  idempotent?: boolean;
  handle(call: Call): Reply | Promise<Reply>;
}

export function signedIn(call: Call): Account {
  if (!call.account) throw new Refused('Please sign in again', 401);
  return call.account;
}

/** The field's text, "" when it is absent. */
export function field(call: Call, name: string): string {
  return call.fields.get(name) ?? '';
}

export function required(call: Call, name: string, message: string): string {
  const value = field(call, name).trim();
  if (value === '') throw new Refused(message);
  return value;
}

/** A whole number written in decimal digits, at most 12 of them. */
export function wholeNumber(call: Call, name: string): number {
  const value = field(call, name).trim();
  if (!/^\d{1,12}$/.test(value)) throw new Refused(`${name} must be a whole number`);
  return Number(value);
}

/** A number held in the settings as text (e.g. minDeposit "100"); NaN when unreadable. */
export function settingNumber(value: unknown): number {
  return typeof value === 'string' || typeof value === 'number' ? Number(value) : Number.NaN;
}

export function absoluteUrl(origin: string, address: string): string {
  if (address === '' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return `${origin}/${address.replace(/^\/+/, '')}`;
}

/**
 * One page of a newest-first list. Page p holds rows from (max(p, 1) - 1) * limit, so the app's
 * first request (page 0) and its first next-page request (page 1, which replaces) agree.
 * A page past the end answers status false, which is what stops the app's paging.
 */
export function page<T>(rows: T[], pageNumber: number, limit: number, toRecord: (row: T) => unknown): Reply {
  if (limit < 1 || limit > 100) throw new Refused('recordLimit must be between 1 and 100');
  const start = (Math.max(pageNumber, 1) - 1) * limit;
  const totalPages = Math.ceil(rows.length / limit);
  const list = rows.slice(start, start + limit).map(toRecord);
  if (list.length === 0 && start > 0) return refusal('No more records', { totalPages, list });
  return success({ totalPages, list }, list.length > 0 ? 'Records found' : 'No records found');
}
