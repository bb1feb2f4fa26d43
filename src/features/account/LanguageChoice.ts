import { isLanguage, phoneLanguage, prepareLanguage } from '../../i18n/languageLoad.ts';
import { activateLanguage, type Language } from '../../i18n/texts.ts';
import { preferencesStore } from '../../platform/preferences.ts';
import { ChangeNotifier } from '../../state/ChangeNotifier.ts';

/**
 * The player's language, kept in the plain preferences under a key of its own: it belongs to the
 * phone, not to the account, so a sign-out leaves it. Until the player chooses, the app follows the
 * phone's own language.
 */
export const LANGUAGE_PREFERENCE = 'language';

export type LanguageSwitch = 'switched' | 'unchanged' | 'failed';

export class LanguageChoice extends ChangeNotifier {
  language: Language = 'en';
  /** The language being switched to while its catalogue and font are on their way; the row shows it chosen and ignores taps. */
  switchingTo: Language | null = null;

  /** What the row shows as chosen: the one tapped, from the tap on. */
  get chosen(): Language {
    return this.switchingTo ?? this.language;
  }

  /** At start, before the first screen is drawn: the chosen language, or the phone's. */
  async load(): Promise<void> {
    const stored = await preferencesStore
      .loadAll([LANGUAGE_PREFERENCE])
      .catch(() => new Map<string, string>());
    const chosen = stored.get(LANGUAGE_PREFERENCE);
    const language = isLanguage(chosen) ? chosen : phoneLanguage();
    try {
      await prepareLanguage(language);
      this.#activate(language);
    } catch {
      // A catalogue that cannot be fetched leaves the app in English rather than without a start.
      this.#activate('en');
    }
  }

  /** The Settings row: switches every text at once; what is on screen stays as it is. */
  async choose(language: Language): Promise<LanguageSwitch> {
    if (this.switchingTo || language === this.language) return 'unchanged';
    this.switchingTo = language;
    this.notifyListeners();
    try {
      await prepareLanguage(language);
      this.#activate(language);
      void preferencesStore.set(LANGUAGE_PREFERENCE, language).catch(() => undefined);
      return 'switched';
    } catch {
      return 'failed';
    } finally {
      this.switchingTo = null;
      this.notifyListeners();
    }
  }

  #activate(language: Language): void {
    activateLanguage(language);
    this.language = language;
  }
}
