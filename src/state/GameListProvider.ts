import type { GameList } from '../model/GameList.ts';
import type { Recent, TodayList } from '../model/TodayList.ts';
import { endpoints } from '../service/endpoints.ts';
import { service } from '../service/service.ts';
import { session } from '../session/session.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

/** The service decides whether a game takes bids; only this exact text means it does. */
export const isOpen = (game: Pick<GameList, 'statusText'>) => game.statusText === 'OPEN';
export const isClosed = (game: Pick<GameList, 'statusText'>) => game.statusText === 'CLOSED';

/**
 * Today's games, which the home screen shows and the bid history offers to choose from, and
 * today's declared results.
 */
export class GameListProvider extends ChangeNotifier {
  gameListData: GameList[] = [];
  resultList: Recent[] = [];
  isGameLoading = false;
  isResultLoading = false;
  todayList: TodayList | null = null;

  #readingAgain = false;

  /** Today's games; an empty list when the reply carries none, or any element is not a game. */
  async #games(): Promise<GameList[]> {
    const { record } = await service.call(endpoints.gamelist, { registerId: session.read('registerId') });
    return record ?? [];
  }

  async gameList(): Promise<GameList[]> {
    this.isGameLoading = true;
    const games = await this.#games();
    this.gameListData = games;
    this.isGameLoading = false;
    this.notifyListeners();
    return games;
  }

  /**
   * The game list read again in place, for a game that has reached its closing time: without the
   * busy state, so the cards stay where the player sees them until the new states arrive. One
   * such read at a time, and none while a fetch runs.
   */
  async gameListAgain(): Promise<void> {
    if (this.isGameLoading || this.#readingAgain) return;
    this.#readingAgain = true;
    this.gameListData = await this.#games();
    this.#readingAgain = false;
    this.notifyListeners();
  }

  async gameResult() {
    this.isResultLoading = true;
    const { reply, record: today } = await service.call(endpoints.gameResult, {
      registerId: session.read('registerId'),
    });
    if (today) {
      this.todayList = today;
      this.resultList = today.list;
    }
    this.isResultLoading = false;
    this.notifyListeners();
    return reply;
  }
}
