import type { PlayGameProvider } from '../features/play/PlayGameProvider.ts';
import type { Wallet } from '../features/wallet/Wallet.ts';
import { ChangeNotifier } from '../state/ChangeNotifier.ts';

/**
 * The screens of a payment or a withdrawal: while one is on top, the player may be paying in
 * another app, reading a QR code or typing account details, and starting the app again would lose
 * the attempt.
 */
export const MONEY_ROUTES: ReadonlySet<string> = new Set(['/addmoney', '/qrCode', '/withdraw']);

/**
 * Whether the app may start again into a new version now: no add-money, withdrawal or placement on
 * its way to the service, no money screen on top, and no bids being entered on the play screen.
 */
export function nothingUnderWay(
  topRoute: string | undefined,
  wallet: Pick<Wallet, 'isVerifyLoading' | 'isWithdrawLoading'>,
  play: Pick<PlayGameProvider, 'isBidLoading' | 'placeBidList' | 'predictionData' | 'totalBidAmount'>,
): boolean {
  if (topRoute === undefined || MONEY_ROUTES.has(topRoute)) return false;
  if (wallet.isVerifyLoading || wallet.isWithdrawLoading || play.isBidLoading) return false;
  return play.placeBidList.length === 0 && play.predictionData.length === 0 && play.totalBidAmount === 0n;
}

/**
 * A new version of the web app that has been fetched and waits to take over. Nothing waits inside
 * the Android app, whose files come with the app.
 */
export class AppUpdate extends ChangeNotifier {
  /** A new version has been fetched and waits. */
  isWaiting = false;
  /** The player chose "Later": the new version takes over at the next start instead. */
  isPutOff = false;
  /** The new version has taken over (here, or from another window): the page runs old code. */
  isInCharge = false;
  #takeOver: (() => Promise<void>) | undefined;
  #restart: (() => void) | undefined;

  /** Told by the platform: a new version waits; `takeOver` lets it in and starts the app again. */
  versionWaiting(takeOver: () => Promise<void>): void {
    this.#takeOver = takeOver;
    this.isWaiting = true;
    this.notifyListeners();
  }

  /** Starts the app again into the waiting version; once: a second tap finds nothing left to do. */
  takeOver(): Promise<void> {
    const takeOver = this.#takeOver;
    this.#takeOver = undefined;
    return takeOver ? takeOver().catch(() => undefined) : Promise.resolve();
  }

  /** Told by the platform: the new version has taken over; `restart` starts the page in it. */
  versionInCharge(restart: () => void): void {
    this.#restart = restart;
    this.isInCharge = true;
    this.notifyListeners();
  }

  /** Starts the page again in the version now in charge, once. */
  restart(): void {
    const restart = this.#restart;
    this.#restart = undefined;
    restart?.();
  }

  putOff(): void {
    this.isPutOff = true;
    this.notifyListeners();
  }
}
