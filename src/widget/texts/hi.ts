import type { Translation } from '../../i18n/texts.ts';
import type en from './en.ts';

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
  wholeRupees: 'रक़म पूरे रुपयों में लिखें',
} satisfies Translation<typeof en>;
