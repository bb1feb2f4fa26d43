/*
 * Every request here raises its own busy flag, awaits the service, lowers the flag, and only then
 * notifies listeners, so they redraw with the final state. The two loads also store a parsed
 * record on the way, and the raw reply goes back to the caller in each case.
 */
import { isNonEmptyObject } from '../helper/ApiResponse';
import { FormFields } from '../helper/FormFields';
import { RestApi } from '../helper/RestApi';
import { session } from '../helper/session';
import { FeesSetting } from '../model/FeesSetting';
import { SliderData } from '../model/SliderData';
import { ChangeNotifier } from './ChangeNotifier';

/** The slider and popups, the fee settings, and the sign-out. */
export class CommonProvider extends ChangeNotifier {
  /**
   * Raising a busy flag sends no notice, so a caller that wants a spinner at once must redraw
   * itself.
   */
  isSliderLoading = false;
  isLogoutLoading = false;
  isFeesLoading = false;
  sliderData: SliderData | null = null;
  feesSettingData: FeesSetting | null = null;

  readonly #api = new RestApi();

  async feesSetting() {
    this.isFeesLoading = true;
    const reply = await this.#api.feesSetting();
    const fees = isNonEmptyObject(reply.info) ? FeesSetting.fromJson(reply.info) : null;
    // A reply without a usable record leaves the fees already held in place.
    if (fees) this.feesSettingData = fees;
    this.isFeesLoading = false;
    this.notifyListeners();
    return reply;
  }

  async homePageSlider() {
    this.isSliderLoading = true;
    const reply = await this.#api.homePageSlider();
    const slider = isNonEmptyObject(reply.info) ? SliderData.fromJson(reply.info) : null;
    if (slider) this.sliderData = slider;
    this.isSliderLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** Ends the session on the service; the screen clears the phone's side when it succeeds. */
  async logout() {
    this.isLogoutLoading = true;
    // The stored registerId is only read here, so it outlasts a refused sign-out.
    const reply = await this.#api.logout(FormFields.of({ registerId: session.read('registerId') }));
    this.isLogoutLoading = false;
    this.notifyListeners();
    return reply;
  }
}
