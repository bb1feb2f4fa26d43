import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { type Catalogue, currentLanguage, type Language, onLanguageChange, type Translate } from './texts.ts';

/**
 * The language in force, handed down from the app's root, the one subscriber to a switch there: a
 * screen kept beneath another is drawn in a hidden part of the tree, which holds no subscriptions,
 * and the context still reaches it, so it is in the new language, not the old one for a frame, when
 * it is uncovered. None outside the app's tree (a root of its own: the bid sheet, the payment
 * stand-ins, the controls' test page), where each component subscribes itself.
 */
const LanguageContext = createContext<Language | null>(null);

const noSubscription = () => () => undefined;

/** Around the whole app, once. */
export function LanguageRoot({ children }: { children: ReactNode }) {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return createElement(LanguageContext, { value: language }, children);
}

/** The language for a component that writes texts: it draws again when the player switches. */
export function useLanguage(): Language {
  const fromRoot = useContext(LanguageContext);
  const own = useSyncExternalStore(
    fromRoot === null ? onLanguageChange : noSubscription,
    currentLanguage,
    currentLanguage,
  );
  return fromRoot ?? own;
}

/** `const t = useTexts(texts)`: the folder's texts, drawn again in the new language on a switch. */
export function useTexts<English extends Catalogue>(texts: Translate<English>): Translate<English> {
  useLanguage();
  return texts;
}
