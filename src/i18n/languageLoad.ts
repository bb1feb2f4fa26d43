import { hasTranslation, type Language } from './texts.ts';

/** The phone's own language decides the first start: Hindi for a Hindi phone, English otherwise. */
export function phoneLanguage(): Language {
  const preferred = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  return preferred[0]?.toLowerCase().split('-')[0] === 'hi' ? 'hi' : 'en';
}

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi';
}

/**
 * Brings what `language` needs before anything is drawn in it: the Hindi catalogue and the
 * Devanagari font, so that no Hindi line is drawn first in a fallback font and then again.
 */
export async function prepareLanguage(language: Language): Promise<void> {
  if (language === 'en') return;
  const [hindi] = await Promise.all([import('./hindi.ts'), devanagariFont()]);
  if (!hasTranslation(language)) hindi.installHindi();
}

async function devanagariFont(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  // The faces are declared for the Devanagari range only: a sample of it is what fetches them.
  await Promise.all(
    ['400', '700'].map((weight) => document.fonts.load(`${weight} 16px "Noto Sans Devanagari"`, 'हिन्दी')),
  ).catch(() => undefined);
}
