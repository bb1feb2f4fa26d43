/*
 * Hindi account texts; satisfies makes the compiler check them against the English type.
 */
import type { Translation } from '../../../i18n/texts.ts';
import type en from './en.ts';

export default {
  language: 'भाषा',
  languageNotSwitched: 'भाषा नहीं बदली जा सकी। अपना इंटरनेट कनेक्शन देखें और फिर से कोशिश करें।',
} satisfies Translation<typeof en>;
