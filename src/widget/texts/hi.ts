/*
 * Supplies the widgets' Hindi texts, held to the English table through its type alone, so no
 * English text is loaded with them.
 */
import type { Translation } from '../../i18n/texts.ts';
import type en from './en.ts';

/**
 * `satisfies` checks the keys without widening them; from `back` on they are ones the English
 * table does not have.
 */
export default {
  noData: 'कुछ नहीं मिला!',
  showPassword: 'पासवर्ड दिखाएँ',
  hidePassword: 'पासवर्ड छिपाएँ',
  loading: 'लोड हो रहा है',
  refreshing: 'ताज़ा हो रहा है',
  openMenu: 'मेन्यू खोलें',
  messages: 'संदेश',
  snackBar: 'सूचना पट्टी',
  notices: 'सूचनाएँ',
  wholeRupees: 'रकम पूरे रुपयों में लिखें',
  back: 'वापस',
  ok: 'ठीक है',
  tryAgain: 'फिर से कोशिश करें',
  termsTitle: 'नियम और शर्तें',
  termsRead: 'पढ़ें...',
  noConnection: 'कनेक्शन नहीं है',
  slowConnection: 'इंटरनेट कनेक्शन धीमा है या नहीं है',
  checkSettings: 'अपने इंटरनेट की सेटिंग देखें और फिर से कोशिश करें।',
  balanceLoading: 'बैलेंस लोड हो रहा है',
  balanceUnknown: 'बैलेंस अभी पता नहीं है',
} satisfies Translation<typeof en>;
