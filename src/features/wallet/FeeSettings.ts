import { FeesSetting, type HeldFees } from '../../model/FeesSetting.ts';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { whileBusy } from '../../state/busy.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/** The service's limits, fees and payment switches, read by the add-money, QR and withdraw screens. */
export class FeeSettings extends ChangeNotifier {
  isFeesLoading = false;
  /** Without the merchant's secrets, which are read with the record and dropped. */
  feesSettingData: HeldFees | null = null;

  async feesSetting() {
    this.isFeesLoading = true;
    const { reply, record } = await service.call(endpoints.feesSetting);
    if (record) this.feesSettingData = FeesSetting.withoutSecrets(record);
    this.isFeesLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** "Try again" after the fee settings failed to load: busy from the tap on. */
  retryFeesSetting() {
    return whileBusy(this, 'isFeesLoading', () => this.feesSetting());
  }
}
