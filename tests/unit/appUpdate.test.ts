/*
 * Covers the two halves of moving to a new version: the decision whether the player is in the
 * middle of something, and the AppUpdate object that holds the waiting version. The decision is
 * worked out from the route, the wallet's loading flags and the state of the bids. The object is
 * handed its take-over and restart actions as callbacks and has to run each of them once. Plain
 * values and mock functions stand in for the browser's worker.
 */
import { describe, expect, test, vi } from 'vitest';
import { AppUpdate, nothingUnderWay } from '../../src/app/AppUpdate.ts';

/**
 * The idle state each row starts from; a row names only what differs.
 */
const idleWallet = { isVerifyLoading: false, isWithdrawLoading: false };
const idlePlay = { isBidLoading: false, placeBidList: [], predictionData: [], totalBidAmount: 0n };
const jantriBid = { bidAmount: 10n, digit: '37', gameType: 'jodiDigit' as const };

describe('whether a new version may take over now', () => {
  test.each([
    ['the home screen, nothing on its way', '/homescreen', {}, {}, true],
    ['the bid history', '/betHistory', {}, {}, true],
    ['the play screen with no bids entered', '/playgame', {}, {}, true],
    ['the add-money screen', '/addmoney', {}, {}, false],
    ['the QR code of a payment', '/qrCode', {}, {}, false],
    ['the withdraw screen', '/withdraw', {}, {}, false],
    ['an add-money verification on its way', '/homescreen', { isVerifyLoading: true }, {}, false],
    ['a withdrawal on its way', '/wallet', { isWithdrawLoading: true }, {}, false],
    ['a placement on its way', '/playgame', {}, { isBidLoading: true }, false],
    ['a Jantri amount typed', '/playgame', {}, { placeBidList: [jantriBid], totalBidAmount: 10n }, false],
    [
      'Crossing rows waiting for "Pay"',
      '/playgame',
      {},
      { predictionData: ['12'], totalBidAmount: 5n },
      false,
    ],
    ['a bid sheet closed with its total left', '/playgame', {}, { totalBidAmount: 5n }, false],
    ['no screen at all', undefined, {}, {}, false],
  ])('%s: %s', (_case, route, wallet, play, may) => {
    // The row's values are spread last and so win. Where a row gives {} twice, the route alone
    // decides; a leftover total of 5n blocks the update even with both bid lists empty.
    expect(nothingUnderWay(route, { ...idleWallet, ...wallet }, { ...idlePlay, ...play })).toBe(may);
  });
});

describe('the waiting version', () => {
  test('is told to the screens, and taken over once however often it is asked', async () => {
    const update = new AppUpdate();
    const told = vi.fn();
    update.addListener(told);
    const takeOver = vi.fn(() => Promise.resolve());
    update.versionWaiting(takeOver);
    expect(update.isWaiting).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    // Both calls are made before either has settled, so a request arriving during a take-over is
    // covered too.
    await Promise.all([update.takeOver(), update.takeOver()]);
    expect(takeOver).toHaveBeenCalledTimes(1);
  });

  test('a take-over the browser refuses does not escape as a fault', async () => {
    const update = new AppUpdate();
    update.versionWaiting(() => Promise.reject(new Error('no worker waiting')));
    await expect(update.takeOver()).resolves.toBeUndefined();
  });

  test('once in charge, the page is started again in it once', () => {
    const update = new AppUpdate();
    const restart = vi.fn();
    // No versionWaiting call comes first: a version can be in charge without this object having
    // asked for it.
    update.versionInCharge(restart);
    expect(update.isInCharge).toBe(true);
    update.restart();
    update.restart();
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
