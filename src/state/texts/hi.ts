/*
 * Hindi wording of the support chat messages, with `{whatsappNo}` standing wherever the sentence
 * needs the number.
 */
import type { Translation } from '../../i18n/texts.ts';
import type en from './en.ts';

/**
 * `satisfies` checks this table against the type derived from the English one while keeping its
 * own inferred type.
 */
export default {
  chatNoApp: 'इस फ़ोन में WhatsApp नहीं है। हमें {whatsappNo} पर संदेश भेजें',
  chatRefused: 'WhatsApp नहीं खुल सका। हमें {whatsappNo} पर संदेश भेजें',
  chatUnconfirmed: 'अगर WhatsApp नहीं खुला, तो हमें {whatsappNo} पर संदेश भेजें',
  supportChatUnavailable: 'सपोर्ट चैट नहीं खुल सकती: सपोर्ट नंबर सही नहीं है।',
  noSupportNumber: 'अभी कोई सपोर्ट नंबर नहीं दिया गया है',
  supportNumberNotLoaded: 'सपोर्ट नंबर लोड नहीं हो सका। अपना इंटरनेट कनेक्शन देखें और ऐप फिर से खोलें।',
} satisfies Translation<typeof en>;
