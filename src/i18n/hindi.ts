import { loadTranslation } from './texts.ts';

/** Every folder's Hindi, one chunk fetched when Hindi is chosen and never before. */
const catalogues = import.meta.glob<object>('../**/texts/hi.ts', { eager: true, import: 'default' });

/** `../features/wallet/texts/hi.ts` is the catalogue of "wallet". */
export function scopeOf(path: string): string {
  const folders = path.split('/');
  return folders[folders.length - 3] ?? path;
}

export function installHindi(): void {
  loadTranslation(
    'hi',
    Object.fromEntries(Object.entries(catalogues).map(([path, messages]) => [scopeOf(path), messages])),
  );
}
