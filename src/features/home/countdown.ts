import type { GameList } from '../../model/GameList.ts';
import { isOpen } from '../../state/GameListProvider.ts';

/**
 * The moment a game's countdown runs to, on the device's clock: its closing time today, except
 * that from 06:00 on the day's last game closes after midnight, on the next calendar day. A closing
 * time that is not two decimal numbers around ":" has no moment (the countdown shows zero).
 */
export function closingMoment(closeTime24Hr: string, isLastGame: boolean, now: Date): Date | null {
  const match = /^\s*(\d{1,2})\s*:\s*(\d{1,2})\s*$/.exec(closeTime24Hr);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const nextDay = isLastGame && now.getHours() >= 6 && now.getHours() <= 23;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + (nextDay ? 1 : 0), hour, minute);
}

/** HH:MM:SS left until `target`, hours not folded into days; zero once it has passed. */
export function countdownText(target: Date | null, now: Date): string {
  const left = target ? Math.max(0, Math.floor((target.getTime() - now.getTime()) / 1000)) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/**
 * The next moment, after `now`, at which a game shown open reaches its closing time: when the
 * service will have changed its state. None when every open game's closing time has passed (a
 * game the service still calls open after it does not ask again and again).
 */
export function nextClosing(games: readonly GameList[], now: Date): Date | null {
  let next: Date | null = null;
  games.forEach((game, i) => {
    if (!isOpen(game)) return;
    const moment = closingMoment(game.closeTime24Hr, i === games.length - 1, now);
    if (moment && moment > now && (!next || moment < next)) next = moment;
  });
  return next;
}
