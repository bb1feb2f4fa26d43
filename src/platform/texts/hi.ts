/*
 * Supplies the same texts in Hindi, type-checked against the English table without importing it at
 * run time.
 */
import type { Translation } from '../../i18n/texts.ts';
import type en from './en.ts';

export default {
  shareTitle: 'शेयर करें',
  appLockName: 'Zorvanta ऐप लॉक',
} satisfies Translation<typeof en>;
