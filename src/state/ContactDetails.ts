import type { ContactInfoContent } from '../model/ContactInfoContent.ts';
import { links } from '../platform/links.ts';
import { endpoints } from '../service/endpoints.ts';
import { service } from '../service/service.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { texts } from './texts.ts';

/**
 * What the player is told when the chat did not open, with the number to write to instead, in the
 * language of the moment it is told.
 */
export function chatNotOpened(outcome: 'noApp' | 'refused' | 'unconfirmed', whatsappNo: string): string {
  const number = { whatsappNo: whatsappNo.trim() };
  if (outcome === 'noApp') return texts('chatNoApp', number);
  if (outcome === 'refused') return texts('chatRefused', number);
  return texts('chatUnconfirmed', number);
}

/** A telephone number as a chat link may carry it: digits and spaces, and a "+" only in front. */
export function isSupportNumber(whatsappNo: string): boolean {
  return /^\+?[0-9 ]*[0-9][0-9 ]*$/.test(whatsappNo);
}

/** India's country code, put in front of a support number written without one. */
const INDIA = '91';

/**
 * The support number as WhatsApp's link takes it: the digits alone, country code first. A number
 * written with "+" carries its country code ("+91 90000 00002"); one without is an Indian number,
 * written with its trunk 0 or without it ("09000000002", "9000000002"), or with the country code
 * in front of its ten digits ("919000000002").
 */
export function chatNumber(whatsappNo: string): string {
  const digits = whatsappNo.replace(/[^0-9]/g, '');
  if (whatsappNo.trim().startsWith('+')) return digits;
  if (digits.length === 12 && digits.startsWith(INDIA)) return digits;
  return INDIA + digits.replace(/^0/, '');
}

/**
 * The chat link to support with the message already typed. A number that is not one gives no
 * link: it would otherwise add its own fields to the link (a message of its own after "&text=",
 * say).
 */
export function whatsappLink(whatsappNo: string, message: string): string | undefined {
  if (!isSupportNumber(whatsappNo)) return undefined;
  return `whatsapp://send?phone=${chatNumber(whatsappNo)}&text=${encodeURIComponent(message)}`;
}

/**
 * The service's contact content (the support number, the share-and-earn texts, the terms), read
 * once at start, and the chat with support it leads to: the sign-in, settings, home and share
 * screens show it.
 */
export class ContactDetails extends ChangeNotifier {
  contactInfoContent: ContactInfoContent | null = null;
  isContactLoading = false;

  async contactDetailsContent() {
    this.isContactLoading = true;
    const { reply, record } = await service.call(endpoints.contactDetail);
    if (record) this.contactInfoContent = record;
    this.isContactLoading = false;
    this.notifyListeners();
    return reply;
  }

  /**
   * Opens a WhatsApp chat with support, the message typed in; `alert` is the calling screen's alert
   * message. Every way of not opening it is told, with the number to write to where there is one:
   * a tap that does nothing leaves the player guessing.
   */
  async launchWhatsapp(message: string, alert: (text: string) => void): Promise<void> {
    const content = this.contactInfoContent;
    if (!content) return alert(texts('supportNumberNotLoaded'));
    const number = content.contactInfo.whatsappNo;
    if (number.trim() === '') return alert(texts('noSupportNumber'));
    const link = whatsappLink(number, message);
    // A number that is not one is not repeated: it may carry words of its own ("send your OTP here").
    if (!link) return alert(texts('supportChatUnavailable'));
    const outcome = await links.openApp(link);
    if (outcome !== 'opened') alert(chatNotOpened(outcome, number));
  }
}
