/**
 * The service's notion of "now". Tests freeze it through the control surface so that game states
 * and dates do not depend on when they run; everything is local time of the process.
 */
export class Clock {
  private fixed: number | null = null;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  /** A frozen moment, or null to follow the real clock again. */
  set(moment: number | null): void {
    this.fixed = moment;
  }

  isFrozen(): boolean {
    return this.fixed !== null;
  }
}

/**
 * Reads a clock setting: milliseconds since 1970, or a local date-time text such as
 * "2026-12-20T10:30:00" (no zone: local time). Returns undefined when unreadable.
 */
export function parseMoment(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return date.getTime();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Day-month-year with "-" and no leading zeros, the form the app sends and shows (5-3-2024). */
export function formatDmy(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** Reads D-M-YYYY (leading zeros tolerated) as local midnight, or undefined for anything else. */
export function parseDmy(text: string): Date | undefined {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [, d, m, y] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  if (date.getDate() !== Number(d) || date.getMonth() !== Number(m) - 1) return undefined;
  return date;
}

/** "HH:MM" on a 24-hour clock. */
export function formatHm24(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

/** "09:00 AM" style, for display. */
export function formatHm12(minutes: number): string {
  const h24 = Math.floor(minutes / 60) % 24;
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  return `${pad2(h12)}:${pad2(minutes % 60)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** Reads "09:00 AM" back to minutes after midnight. */
export function parseHm12(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(text.trim());
  if (!match) return undefined;
  const [, h, m, half] = match;
  const hour = Number(h);
  const minute = Number(m);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  return ((hour % 12) + (half?.toUpperCase() === 'PM' ? 12 : 0)) * 60 + minute;
}

/** Reads "HH:MM" on a 24-hour clock to minutes after midnight. */
export function parseHm24(text: string): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? hour * 60 + minute : undefined;
}

/** When a history row was made, as the lists show it: "20-12-2026 10:30 AM". */
export function formatStamp(date: Date): string {
  return `${formatDmy(date)} ${formatHm12(date.getHours() * 60 + date.getMinutes())}`;
}

export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Local midnight of `day` plus `minutes`. */
export function atMinutes(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
