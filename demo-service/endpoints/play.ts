/*
 * Answers the game side of the API: listing games and results, suggesting jodis, taking bids and
 * showing a player's bid history. A bid starts when place-bid checks the request, takes the total
 * from the wallet and stores pending rows on the account. settleBids later turns those rows into
 * wins or losses and credits the winnings, and bet-history reads the same rows back. Both bid and
 * wallet lists are kept newest first, because paging slices them as they stand. Malformed input
 * throws Refused, while a well-formed request that the game rules turn down gets a returned
 * refusal.
 */
import { formatStamp, parseDmy, sameDay } from '../clock.ts';
import { Refused, refusal, success } from '../envelope.ts';
import {
  bidWins,
  declaredAt,
  gameListEntry,
  isDeclared,
  monthResults,
  OPEN,
  PAYOUT,
  playDay,
  resultOf,
  statusOf,
  todaysResults,
} from '../games.ts';
import type { BidRow, DemoState } from '../state.ts';
import { type Call, type Endpoint, field, page, signedIn, wholeNumber } from './common.ts';

const GAME_TYPES = ['jodiDigit', 'andarHaruf', 'baharHaruf'];
/**
 * The place type is stored on the bid and can filter the history; the payout depends on the game
 * type alone.
 */
const PLACE_TYPES = ['jantri', 'crossing', 'noToNo'];

/** Bids whose result has been declared by `now` are decided, and winnings credited to the wallet. */
export function settleBids(state: DemoState, now: Date): void {
  for (const account of state.accounts.values()) {
    let credited = false;
    for (const bid of account.bids) {
      // A decided bid is skipped, so running this again never pays the same win twice.
      if (bid.betStatus !== 0) continue;
      const game = state.games.find((g) => g.gameId === bid.gameId);
      // A bid whose game is gone or whose result is still to come stays pending for a later run.
      if (!game || !isDeclared(game, bid.playDay, now)) continue;
      const result = resultOf(game, bid.playDay);
      if (bidWins(bid.gameType, bid.selectedDigit, result)) {
        bid.betStatus = 1;
        // The win is the stake times the multiplier for the game type: a stake of 10 at a
        // multiplier of 9 would credit 90. A game type without a multiplier pays 0.
        bid.winAmount = bid.bidAmount * (PAYOUT[bid.gameType] ?? 0);
        account.walletBalance += bid.winAmount;
        // The credit is dated to the declaration, not to this run, so it may belong below rows
        // already in the list.
        account.wallet.push({
          at: declaredAt(game, bid.playDay),
          amount: bid.winAmount,
          type: 'credit',
          description: `Winnings: ${bid.gameName} ${bid.selectedDigit}`,
        });
        credited = true;
      } else {
        bid.betStatus = 2;
      }
    }
    // Restores newest-first order after the pushes. The sort is stable, so a credit stays below
    // older entries that carry the same time.
    if (credited) account.wallet.sort((a, b) => b.at.getTime() - a.at.getTime());
  }
}

/**
 * Indexed by betStatus: 0 is pending, 1 is win, 2 is loss. Reordering it would mislabel every
 * history row.
 */
const WIN_LOSS = ['pending', 'win', 'loss'] as const;

function bidRecord(bid: BidRow) {
  return {
    createdAt: formatStamp(bid.at),
    gameName: bid.gameName,
    bidAmount: String(bid.bidAmount),
    winAmount: String(bid.winAmount),
    selectedDigit: bid.selectedDigit,
    gameType: bid.gameType,
    winLossType: WIN_LOSS[bid.betStatus],
    betStatus: bid.betStatus,
  };
}

/** A D-M-YYYY filter field; empty means no filter. */
export function dateFilter(call: Call, name: string): Date | undefined {
  const text = field(call, name).trim();
  if (text === '') return undefined;
  const date = parseDmy(text);
  if (!date) throw new Refused(`${name} must be a date written D-M-YYYY`);
  return date;
}

/**
 * Returns the text rather than a number, because crossing needs each digit, leading zeros
 * included: "07" offers both 0 and 7.
 */
function digitsOf(call: Call, name: string, label: string, maxLength: number): string {
  const value = field(call, name).trim();
  if (value === '') throw new Refused(`Enter ${label}`);
  if (!/^\d+$/.test(value) || value.length > maxLength) {
    throw new Refused(`The ${label} must be at most ${maxLength} digits`);
  }
  return value;
}

/** Every jodi of a digit of the first number followed by a digit of the second, first seen first. */
export function crossing(first: string, second: string): string[] {
  // The set drops repeats but keeps insertion order: "12" with "23" gives 12, 13, 22, 23, and "11"
  // with "1" gives 11 once.
  const jodis = new Set<string>();
  for (const a of first) for (const b of second) jodis.add(`${a}${b}`);
  return [...jodis];
}

/** The jodis from the first number to the second, both included. */
export function noToNo(first: number, second: number): string[] {
  const jodis: string[] = [];
  // Padding keeps the two-digit form that a jodi bid must have: 8 to 11 gives 08, 09, 10, 11.
  // Equal ends give one jodi.
  for (let n = first; n <= second; n++) jodis.push(String(n).padStart(2, '0'));
  return jodis;
}

interface ParsedBid {
  bidAmount: number;
  digit: string;
  gameType: string;
}

const BID_FIELD = /^bid\[(\d+)\]\[(bidAmount|digit|gameType)\]$/;

/** Reads bid[i][bidAmount], bid[i][digit] and bid[i][gameType], numbered from 0 without gaps. */
function readBids(call: Call): ParsedBid[] {
  // Collects the parts by index first, so the three fields of a bid may arrive in any order and
  // mixed with other bids.
  const byIndex = new Map<number, Partial<Record<string, string>>>();
  for (const [name, value] of call.fields) {
    // Other fields of the request, such as gameId, pass by; a name that begins with "bid" must
    // match the pattern exactly.
    if (!name.startsWith('bid')) continue;
    const match = BID_FIELD.exec(name);
    if (!match) throw new Refused(`"${name}" is not a bid field`);
    const index = Number(match[1]);
    const bid = byIndex.get(index) ?? {};
    bid[match[2] ?? ''] = value;
    byIndex.set(index, bid);
  }
  const bids: ParsedBid[] = [];
  // Counting up to the number of distinct indexes is enough to find a gap: with bids 0 and 2 the
  // size is 2, and index 1 is missing.
  for (let i = 0; i < byIndex.size; i++) {
    const bid = byIndex.get(i);
    if (!bid) throw new Refused('The bids must be numbered from 0 without gaps');
    const { bidAmount, digit, gameType } = bid;
    if (bidAmount === undefined || digit === undefined || gameType === undefined) {
      throw new Refused(`Bid ${i + 1} needs bidAmount, digit and gameType`);
    }
    // Zero is accepted here; place-bid leaves such bids out when it stores the batch.
    if (!/^\d{1,9}$/.test(bidAmount))
      throw new Refused(`Bid ${i + 1}: the amount must be a whole number of rupees`);
    if (!GAME_TYPES.includes(gameType)) throw new Refused(`Bid ${i + 1}: unknown game type "${gameType}"`);
    const pattern = gameType === 'jodiDigit' ? /^\d{2}$/ : /^\d$/;
    if (!pattern.test(digit)) {
      throw new Refused(
        `Bid ${i + 1}: ${gameType === 'jodiDigit' ? 'a jodi is two digits, 00 to 99' : 'a haruf is one digit, 0 to 9'}`,
      );
    }
    bids.push({ bidAmount: Number(bidAmount), digit, gameType });
  }
  return bids;
}

export const playEndpoints: Record<string, Endpoint> = {
  'game-list': {
    method: 'POST',
    handle(call) {
      signedIn(call);
      return success(
        call.state.games.map((game) => gameListEntry(game, call.now)),
        'Game list',
      );
    },
  },

  'game-result': {
    method: 'POST',
    handle(call) {
      signedIn(call);
      const list = todaysResults(call.state.games, call.now);
      // The last entry of today's list serves as the recent one. Before any result, blank fields
      // keep the reply's shape the same.
      const recent = list.at(-1) ?? { gameName: '', declareTime: '', declareDate: '', result: '' };
      return success({ recent, list }, list.length > 0 ? 'Today results' : 'No result declared yet today');
    },
  },

  'result-history': {
    method: 'POST',
    handle(call) {
      signedIn(call);
      const year = field(call, 'year').trim();
      const month = field(call, 'month').trim();
      if (!/^\d{4}$/.test(year)) throw new Refused('year must be four digits, such as 2024');
      if (!/^\d{1,2}$/.test(month) || Number(month) < 1 || Number(month) > 12) {
        throw new Refused('month must be a number from 1 to 12');
      }
      const table = monthResults(call.state.games, Number(year), Number(month), call.now);
      return success(table, Object.keys(table).length > 0 ? 'Result history' : 'No results for this month');
    },
  },

  'jodi-digit-numbers': {
    method: 'GET',
    namesPlayer: false,
    // The tables are fixed, and each id is one more than its number: id 8 stands for digit 7 and
    // for jodi "07".
    handle() {
      return success(
        {
          singleDigitInfo: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, digit: i })),
          jodiDigitInfo: Array.from({ length: 100 }, (_, i) => ({
            id: i + 1,
            jodi: String(i).padStart(2, '0'),
          })),
        },
        'Jodi digit numbers',
      );
    },
  },

  'jodi-prediction': {
    method: 'POST',
    handle(call) {
      signedIn(call);
      const placeType = field(call, 'placeType');
      if (placeType === 'crossing') {
        const first = digitsOf(call, 'firstNumber', 'first number', 10);
        const second = digitsOf(call, 'secondNumber', 'second number', 10);
        return success(crossing(first, second), 'Jodi prediction');
      }
      if (placeType === 'noToNo') {
        const first = Number(digitsOf(call, 'firstNumber', 'first number', 2));
        const second = Number(digitsOf(call, 'secondNumber', 'second number', 2));
        // Checked here because noToNo would return an empty list for a reversed range.
        if (first > second) return refusal('The first number must not be greater than the second', []);
        return success(noToNo(first, second), 'Jodi prediction');
      }
      throw new Refused('placeType must be "crossing" or "noToNo"');
    },
  },

  'place-bid': {
    method: 'POST',
    idempotent: true,
    // Every check comes before the first change, so a refused request leaves the account
    // untouched. The handler never awaits, so no other request can spend the balance between the
    // check and the deduction.
    handle(call) {
      const account = signedIn(call);
      const gameId = wholeNumber(call, 'gameId');
      const game = call.state.games.find((g) => g.gameId === gameId);
      if (!game) return refusal('Unknown game');
      if (statusOf(game, call.now) !== OPEN) return refusal(`${game.gameName} is not open for bids now`);
      if (!account.betStatus) return refusal('Bidding is switched off for this account');
      const placeType = field(call, 'placeType');
      if (!PLACE_TYPES.includes(placeType)) throw new Refused('placeType must be jantri, crossing or noToNo');
      const totalText = field(call, 'totalBid').trim();
      if (!/^\d{1,12}$/.test(totalText)) throw new Refused('totalBid must be a whole number');
      const bids = readBids(call);
      if (bids.length === 0) return refusal('Add at least one bid');
      const total = bids.reduce((sum, bid) => sum + bid.bidAmount, 0);
      // The client's total must agree with the sum worked out here: bids of 10, 0 and 20 need
      // totalBid 30.
      if (total !== Number(totalText)) {
        return refusal(`totalBid ${totalText} does not match the sum of the bids (${total})`);
      }
      if (total === 0) return refusal('Enter an amount for at least one bid');
      // A total equal to the balance is allowed and leaves the wallet at 0.
      if (total > account.walletBalance) {
        return refusal(
          `Insufficient balance: the bids total ${total} and the wallet holds ${account.walletBalance}`,
        );
      }

      account.walletBalance -= total;
      // The day is fixed when the bid is placed, and settlement looks up the result for that same
      // day.
      const day = playDay(game, call.now);
      const placed = bids.filter((bid) => bid.bidAmount > 0);
      // Newest first, with the batch's own order kept among bids of the same moment.
      for (const bid of [...placed].reverse()) {
        account.bids.unshift({
          at: call.now,
          gameId: game.gameId,
          gameName: game.gameName,
          bidAmount: bid.bidAmount,
          selectedDigit: bid.digit,
          gameType: bid.gameType,
          placeType,
          playDay: day,
          betStatus: 0,
          winAmount: 0,
        });
      }
      // The batch makes a single debit row, whereas winnings are credited bid by bid. The count
      // leaves out bids of amount zero.
      account.wallet.unshift({
        at: call.now,
        amount: total,
        type: 'debit',
        description: `Bid placed: ${game.gameName} (${placed.length} ${placed.length === 1 ? 'bid' : 'bids'})`,
      });
      return success(null, 'Bid placed successfully');
    },
  },

  'bet-history': {
    method: 'POST',
    handle(call) {
      const account = signedIn(call);
      const pageIndex = wholeNumber(call, 'pageIndex');
      const recordLimit = wholeNumber(call, 'recordLimit');
      const onDay = dateFilter(call, 'fromDate');
      const gameName = field(call, 'gameName');
      const placeType = field(call, 'placeType');
      // The date is compared with the moment the bid was placed, not with its play day. Filtering
      // comes before paging, so totalPages counts the matching rows only.
      const rows = account.bids.filter(
        (bid) =>
          (!onDay || sameDay(bid.at, onDay)) &&
          (gameName === '' || bid.gameName === gameName) &&
          (placeType === '' || bid.placeType === placeType),
      );
      return page(rows, pageIndex, recordLimit, bidRecord);
    },
  },
};
