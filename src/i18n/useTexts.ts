import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type Catalogue, currentLanguage, type Language, onLanguageChange, type Translate } from './texts.ts';

/**
 * The language in force, handed down from the root: a screen kept beneath another is drawn in a
 * hidden part of the tree, which holds no subscriptions; the context still reaches it, so it is
 * in the new language, not the old one for a frame, when it is uncovered.
 */
const LanguageContext = createContext<Language>(currentLanguage());

/** The language for a component that writes texts: it draws again when the player switches. */
export function useLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
}

/** Around the whole app, once. */
export function LanguageRoot({ children }: { children: ReactNode }) {
  return createElement(LanguageContext, { value: useLanguage() }, children);
}

/** `const t = useTexts(texts)`: the folder's texts, drawn again in the new language on a switch. */
export function useTexts<English extends Catalogue>(texts: Translate<English>): Translate<English> {
  useContext(LanguageContext);
  // Also where no root hands the language down (the controls' test page).
  useLanguage();
  return texts;
}
