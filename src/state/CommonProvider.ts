import { isNonEmptyObject } from '../model/ApiResponse.ts';
import { FeesSetting, type HeldFees } from '../model/FeesSetting.ts';
import { SliderData } from '../model/SliderData.ts';
import { FormFields } from '../service/FormFields.ts';
import { RestApi } from '../service/RestApi.ts';
import { session } from '../session/session.ts';
import { whileBusy } from './busy.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { TextController } from './TextController.ts';

/** At least `count` fields in `fields`, the missing ones made, every one of them emptied. */
function emptyFields(fields: TextController[], count: number): void {
  while (fields.length < count) fields.push(new TextController());
  for (const field of fields) field.clear();
}

/** The slider and popups, the fee settings, the sign-out, and the play screen's tab and Jantri fields. */
export class CommonProvider extends ChangeNotifier {
  /** The play screen's tab: 0 "Jantri", 1 "Crossing", 2 "No To No". */
  tabIndex = 0;
  /** The Jantri board's amount fields: 100 jodi cells, 10 andar and 10 bahar cells. */
  jodiAmountFields: TextController[] = [];
  andarAmountFields: TextController[] = [];
  baharAmountFields: TextController[] = [];
  isSliderLoading = false;
  isLogoutLoading = false;
  isFeesLoading = false;
  sliderData: SliderData | null = null;
  /** Without the merchant's secrets, which are read with the record and dropped. */
  feesSettingData: HeldFees | null = null;

  readonly #api = new RestApi();

  async feesSetting() {
    this.isFeesLoading = true;
    const reply = await this.#api.feesSetting();
    const fees = isNonEmptyObject(reply.info) ? FeesSetting.fromJson(reply.info) : null;
    if (fees) this.feesSettingData = FeesSetting.withoutSecrets(fees);
    this.isFeesLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** "Try again" after the fee settings failed to load: busy from the tap on. */
  retryFeesSetting() {
    return whileBusy(this, 'isFeesLoading', () => this.feesSetting());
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

  changeIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /**
   * The amount fields of a Jantri board about to be drawn: as many as it has cells, the missing ones
   * made, every one empty. Without a notice: the board draws once they are ready.
   */
  readyJantriFields(jodiCells: number, digitCells: number): void {
    emptyFields(this.jodiAmountFields, jodiCells);
    emptyFields(this.andarAmountFields, digitCells);
    emptyFields(this.baharAmountFields, digitCells);
  }

  /** The popups have all been closed: they are not shown again until the slider is read again. */
  markPopupsSeen(): void {
    if (this.sliderData) this.sliderData = { ...this.sliderData, popupInfo: [] };
    this.notifyListeners();
  }

  /** Empties every amount field of the Jantri board, after a placement. */
  clearData(): void {
    for (const field of this.jodiAmountFields) field.clear();
    this.andarAmountFields.forEach((field, i) => {
      field.clear();
      this.baharAmountFields[i]?.clear();
    });
    this.notifyListeners();
  }

  /** Ends the session on the service; the screen clears the phone's side when it succeeds. */
  async logout() {
    this.isLogoutLoading = true;
    const reply = await this.#api.logout(FormFields.of({ registerId: session.read('registerId') }));
    this.isLogoutLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** The sign-out card's Logout, busy from the tap on. */
  submitLogout() {
    return whileBusy(this, 'isLogoutLoading', () => this.logout());
  }
}
