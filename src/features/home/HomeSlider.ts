import type { SliderData } from '../../model/SliderData.ts';
import { endpoints } from '../../service/endpoints.ts';
import { service } from '../../service/service.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/** The home screen's slider pictures and its popups. */
export class HomeSlider extends ChangeNotifier {
  isSliderLoading = false;
  sliderData: SliderData | null = null;

  async homePageSlider() {
    this.isSliderLoading = true;
    const { reply, record } = await service.call(endpoints.homePageSlider);
    if (record) this.sliderData = record;
    this.isSliderLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** The popups have all been closed: they are not shown again until the slider is read again. */
  markPopupsSeen(): void {
    if (this.sliderData) this.sliderData = { ...this.sliderData, popupInfo: [] };
    this.notifyListeners();
  }
}
