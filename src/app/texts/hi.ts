/*
 * Hindi texts for the new-version notice, checked at compile time against the English catalogue's
 * type.
 */
import type { Translation } from '../../i18n/texts.ts';
import type en from './en.ts';

export default {
  newVersion: 'नया वर्ज़न',
  newVersionReady: 'नया वर्ज़न तैयार है',
  later: 'बाद में',
  updateNow: 'अभी अपडेट करें',
} satisfies Translation<typeof en>;
