import type { Translation } from '../../../i18n/texts.ts';
import type en from './en.ts';

export default {
  refresh: 'ताज़ा करें',
  wallet: 'वॉलेट',
  playGame: 'गेम खेलें',
  myPlayGame: 'मेरी बोलियाँ',
  balance: 'बैलेंस',
  totalBalance: 'कुल बैलेंस',
  addMoney: 'पैसे जोड़ें',
  withdraw: 'पैसे निकालें',
  opens: 'खुलने का समय',
  closes: 'बंद होने का समय',
  latestResult: 'ताज़ा रिज़ल्ट',
  todayResult: 'आज के रिज़ल्ट',
  pictures: 'तस्वीरें',
  carousel: 'स्लाइड शो',
  announcements: 'घोषणाएँ',
  close: 'बंद करें',
  serviceUnreachable: 'सर्वर से संपर्क नहीं हो पा रहा। अपना इंटरनेट कनेक्शन देखें या फिर से कोशिश करें।',
  tryAgain: 'फिर से कोशिश करें',
  newVersionPanel: 'नया वर्ज़न',
  newVersion: 'नया वर्ज़न : {version}',
  downloadNow: 'अभी डाउनलोड करें',
  copyUrl: 'लिंक कॉपी करें',
  copied: 'कॉपी हो गया!',
  downloadNotSecure: 'डाउनलोड का लिंक सुरक्षित (https) नहीं है, इसलिए इसे नहीं खोला गया।',
} satisfies Translation<typeof en>;
