import { useSyncExternalStore } from 'react';
import { type Catalogue, currentLanguage, type Language, onLanguageChange, type Translate } from './texts.ts';

/**
 * The language for a component that writes texts: it draws again when the player switches, also
 * where it would not otherwise (a memoised screen kept under another).
 */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/** `const t = useTexts(texts)`: the folder's texts, drawn again in the new language on a switch. */
export function useTexts<English extends Catalogue>(texts: Translate<English>): Translate<English> {
  useLanguage();
  return texts;
}
