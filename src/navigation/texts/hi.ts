/*
 * Holds the Hindi texts for a failed screen, checked against the English ones when compiled.
 */
import type { Translation } from '../../i18n/texts.ts';
import type en from './en.ts';

export default {
  screenFailed: 'इस स्क्रीन पर कुछ गड़बड़ हो गई।',
  goHome: 'होम पर जाएँ',
} satisfies Translation<typeof en>;
