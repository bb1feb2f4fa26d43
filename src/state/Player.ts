import { isJsonObject, isNoReply } from '../model/ApiResponse.ts';
import type { UserDetails } from '../model/UserDetails.ts';
import { endpoints } from '../service/endpoints.ts';
import { service } from '../service/service.ts';
import { type JsonValue, session } from '../session/session.ts';
import { sessionMark } from '../session/sessionEnd.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';

const asJson = (value: unknown) => value as JsonValue | undefined;

/** The signed-in player's details and wallet balance, shown by most screens. */
export class Player extends ChangeNotifier {
  /** None until the service has given the player's details: the balance is not known until then. */
  userDetails: UserDetails | null = null;
  /** A read of the player's details is on its way. */
  isDetailsLoading = false;
  /**
   * The last read of the player's details got no reply of the service: the connection dropped or
   * timed out, or something else answered in its place (an error page).
   */
  isServiceUnreachable = false;
  #detailsReads = 0;

  async userDetailsByID() {
    const mark = sessionMark();
    this.#detailsReads += 1;
    this.isDetailsLoading = true;
    const { reply, record } = await service.call(endpoints.userDetailsByID, {
      registerId: session.read('registerId'),
    });
    // Asked for a player who has signed out since: nothing of it is kept, not even in the store.
    if (mark !== sessionMark()) return reply;
    this.#detailsReads -= 1;
    this.isDetailsLoading = this.#detailsReads > 0;
    if (record && isJsonObject(reply.info)) {
      this.userDetails = record;
      session.write('fullName', asJson(reply.info.fullName));
      session.write('mobileNo', asJson(reply.info.mobileNo));
    }
    this.isServiceUnreachable = isNoReply(reply);
    this.notifyListeners();
    return reply;
  }

  /** The session has ended: the player's details go with the player. */
  forgetPlayer(): void {
    this.userDetails = null;
    this.#detailsReads = 0;
    this.isDetailsLoading = false;
    this.isServiceUnreachable = false;
    this.notifyListeners();
  }
}
