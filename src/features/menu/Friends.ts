import { FriendList, type ListElement } from '../../model/FriendList.ts';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { session } from '../../session/session.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';
import { PagedList, type PagingRules } from '../../state/PagedList.ts';

/**
 * Friends page from 1 and never end: the service's page count is not consulted, so every arrival at
 * the end asks once more. No spinner row: the list itself gives way to the busy state.
 */
export const FRIEND_PAGING: PagingRules = { firstPage: 1, endOnRefusal: false, moreRow: 'none' };

/** The friends the player referred, page by page. */
export class Friends extends ChangeNotifier {
  /** Sent with every friends request; the service pages friends by `page`. */
  pageIndex = 0;

  readonly friendPages = new PagedList<ListElement, FriendList, null>(
    FRIEND_PAGING,
    this,
    {
      ask: async (page) =>
        (
          await service.call(endpoints.friendList, {
            registerId: session.read('registerId'),
            page,
            pageIndex: this.pageIndex,
            recordLimit: 10,
          })
        ).reply,
      read: FriendList.fromJson,
    },
    null,
  );

  get friendListData(): FriendList | null {
    return this.friendPages.data;
  }

  get friends(): ListElement[] {
    return this.friendPages.rows;
  }

  /** A friends page is on its way. */
  get isFriendLoading(): boolean {
    return this.friendPages.fetching;
  }

  /** The last friends page asked for, counted from 1. */
  get page(): number {
    return this.friendPages.page;
  }

  /** The session has ended: the player's friends go with the player. */
  forgetPlayer(): void {
    this.pageIndex = 0;
    this.friendPages.forget();
    this.notifyListeners();
  }

  /**
   * The next page of friends, or the first one with `reset`. The page number advances even when the
   * reply brings nothing, so the next attempt asks for the page after.
   */
  async friendList({ reset = false }: { reset?: boolean } = {}) {
    const reply = await this.friendPages.fetch(reset ? 1 : this.page + 1, null);
    this.notifyListeners();
    return reply;
  }
}
