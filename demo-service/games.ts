import { createHash } from 'node:crypto';
import { addDays, atMinutes, formatDmy, formatHm12, formatHm24, minutesOfDay, startOfDay } from './clock.ts';

/** One game of the daily schedule. A close time at or before the open time means it closes after midnight. */
export interface GameDef {
  gameId: number;
  gameName: string;
  openMinutes: number;
  closeMinutes: number;
  /** Shown instead of the computed state, and decides whether bids are taken. */
  statusText?: string;
  /** Declared instead of the computed result, on every date. */
  result?: string;
}

const at = (h: number, m = 0): number => h * 60 + m;

export function defaultGames(): GameDef[] {
  return [
    { gameId: 1, gameName: 'Morning Star', openMinutes: at(6), closeMinutes: at(9, 30) },
    { gameId: 2, gameName: 'Gold Rush', openMinutes: at(7), closeMinutes: at(11) },
    { gameId: 3, gameName: 'Royal Crown', openMinutes: at(9), closeMinutes: at(13) },
    { gameId: 4, gameName: 'Lucky Leaf', openMinutes: at(11), closeMinutes: at(15) },
    { gameId: 5, gameName: 'Desert Sun', openMinutes: at(13), closeMinutes: at(17, 30) },
    { gameId: 6, gameName: 'Black Pearl', openMinutes: at(15), closeMinutes: at(19, 30) },
    { gameId: 7, gameName: 'Night Owl', openMinutes: at(18), closeMinutes: at(22) },
    { gameId: 8, gameName: 'Midnight King', openMinutes: at(22), closeMinutes: at(1, 30) },
  ];
}

export const OPEN = 'OPEN';
export const CLOSED = 'CLOSED';
export const UPCOMING = 'UPCOMING';

function crossesMidnight(game: GameDef): boolean {
  return game.closeMinutes <= game.openMinutes;
}

/** The state the schedule gives at `now`, before any override. */
function scheduledStatus(game: GameDef, now: Date): string {
  const t = minutesOfDay(now);
  if (crossesMidnight(game)) {
    // A session opens in the evening and is declared after midnight, on the day it closes.
    return t < game.closeMinutes || t >= game.openMinutes ? OPEN : CLOSED;
  }
  if (t < game.openMinutes) return UPCOMING;
  return t < game.closeMinutes ? OPEN : CLOSED;
}

export function statusOf(game: GameDef, now: Date): string {
  return game.statusText ?? scheduledStatus(game, now);
}

/** A result belongs to the day it is declared on, at the game's closing time. */
export function declaredAt(game: GameDef, resultDay: Date): Date {
  return atMinutes(resultDay, game.closeMinutes);
}

export function isDeclared(game: GameDef, resultDay: Date, now: Date): boolean {
  return now.getTime() >= declaredAt(game, resultDay).getTime();
}

/** The day of the next result still to come: the one a bid placed now plays for. */
export function playDay(game: GameDef, now: Date): Date {
  const today = startOfDay(now);
  return isDeclared(game, today, now) ? addDays(today, 1) : today;
}

/** The day of the latest declared result. */
function lastDeclaredDay(game: GameDef, now: Date): Date {
  const today = startOfDay(now);
  return isDeclared(game, today, now) ? today : addDays(today, -1);
}

/** Deterministic per date and game, so that every run and every test sees the same draws. */
export function resultOf(game: GameDef, day: Date): string {
  if (game.result !== undefined) return game.result;
  const digest = createHash('sha256')
    .update(`zorvanta-demo|${formatDmy(day)}|${game.gameId}`)
    .digest();
  return String(digest.readUInt32BE(0) % 100).padStart(2, '0');
}

export function gameListEntry(game: GameDef, now: Date) {
  const statusText = statusOf(game, now);
  return {
    gameId: game.gameId,
    gameName: game.gameName,
    openTime: formatHm12(game.openMinutes),
    closeTime: formatHm12(game.closeMinutes),
    openTime24Hr: formatHm24(game.openMinutes),
    closeTime24Hr: formatHm24(game.closeMinutes),
    result: statusText === CLOSED ? resultOf(game, lastDeclaredDay(game, now)) : '',
    statusText,
  };
}

export interface Declared {
  gameName: string;
  declareTime: string;
  declareDate: string;
  result: string;
}

/** Today's declared results, in the order they were declared. */
export function todaysResults(games: GameDef[], now: Date): Declared[] {
  const today = startOfDay(now);
  return games
    .filter((game) => isDeclared(game, today, now))
    .sort((a, b) => a.closeMinutes - b.closeMinutes)
    .map((game) => ({
      gameName: game.gameName,
      declareTime: formatHm12(game.closeMinutes),
      declareDate: formatDmy(today),
      result: resultOf(game, today),
    }));
}

/**
 * One month of results: D-M-YYYY of each day up to today, each mapped to every game's result
 * ("-" while not declared), games in schedule order.
 */
export function monthResults(
  games: GameDef[],
  year: number,
  month: number,
  now: Date,
): Record<string, Record<string, string>> {
  const table: Record<string, Record<string, string>> = {};
  const today = startOfDay(now);
  for (let day = new Date(year, month - 1, 1); day.getMonth() === month - 1; day = addDays(day, 1)) {
    if (day.getTime() > today.getTime()) break;
    const row: Record<string, string> = {};
    for (const game of games) row[game.gameName] = isDeclared(game, day, now) ? resultOf(game, day) : '-';
    table[formatDmy(day)] = row;
  }
  return table;
}

/** What a bid wins for each rupee when its number comes up. */
export const PAYOUT: Record<string, number> = { jodiDigit: 90, andarHaruf: 9, baharHaruf: 9 };

/** Whether a bid's number matches a declared two-digit result. */
export function bidWins(gameType: string, digit: string, result: string): boolean {
  if (gameType === 'jodiDigit') return digit === result;
  if (gameType === 'andarHaruf') return digit === result.charAt(0);
  if (gameType === 'baharHaruf') return digit === result.charAt(1);
  return false;
}
