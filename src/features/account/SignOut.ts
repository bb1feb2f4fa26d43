import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { session } from '../../session/session.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/** The sign-out card's request to end the session on the service. */
export class SignOut extends ChangeNotifier {
  isLogoutLoading = false;

  /** Ends the session on the service; the screen clears the phone's side when it succeeds. */
  async logout() {
    this.isLogoutLoading = true;
    const { reply } = await service.call(endpoints.logout, { registerId: session.read('registerId') });
    this.isLogoutLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** The sign-out card's Logout, busy from the tap on. */
  submitLogout() {
    return whileBusy(this, 'isLogoutLoading', () => this.logout());
  }
}
