import { isJsonObject, isNonEmptyObject, isNoReply } from '../model/ApiResponse.ts';
import { ContactInfoContent } from '../model/ContactInfoContent.ts';
import { FriendList, type ListElement } from '../model/FriendList.ts';
import { UserDetails } from '../model/UserDetails.ts';
import { links } from '../platform/links.ts';
import { FormFields } from '../service/FormFields.ts';
import { RestApi } from '../service/RestApi.ts';
import { type JsonValue, session } from '../session/session.ts';
import { sessionMark } from '../session/sessionEnd.ts';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { PagedList, type PagingRules } from './PagedList.ts';

const asJson = (value: unknown) => value as JsonValue | undefined;

/**
 * Friends page from 1 and never end: the service's page count is not consulted, so every arrival at
 * the end asks once more. No spinner row: the list itself gives way to the busy state.
 */
export const FRIEND_PAGING: PagingRules = { firstPage: 1, endOnRefusal: false, moreRow: 'none' };

export const WHATSAPP_MISSING = 'WhatsApp is not installed on the device';
export const SUPPORT_CHAT_UNAVAILABLE = 'The support chat cannot be opened: the support number is not valid.';
export const NO_SUPPORT_NUMBER = 'No support number is set yet';
export const SUPPORT_NUMBER_NOT_LOADED =
  'The support number could not be loaded. Check your connection and open the app again.';

/** What the player is told when the chat did not open, with the number to write to instead. */
export function chatNotOpened(outcome: 'noApp' | 'refused' | 'unconfirmed', whatsappNo: string): string {
  const number = whatsappNo.trim();
  if (outcome === 'noApp') return `${WHATSAPP_MISSING}. Write to us at ${number}`;
  if (outcome === 'refused') return `WhatsApp could not be opened. Write to us at ${number}`;
  return `If WhatsApp did not open, write to us at ${number}`;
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

/** What the service says about the signed-in player and about itself. */
export class ContactDetails extends ChangeNotifier {
  contactInfoContent: ContactInfoContent | null = null;
  /** None until the service has given the player's details: the balance is not known until then. */
  userDetails: UserDetails | null = null;
  isContactLoading = false;
  /** Sent with every friends request; the service pages friends by `page`. */
  pageIndex = 0;
  /** A read of the player's details is on its way. */
  isDetailsLoading = false;
  /**
   * The last read of the player's details got no reply of the service: the connection dropped or
   * timed out, or something else answered in its place (an error page).
   */
  isServiceUnreachable = false;
  #detailsReads = 0;

  readonly #api = new RestApi();

  readonly friendPages = new PagedList<ListElement, FriendList, null>(
    FRIEND_PAGING,
    this,
    {
      ask: (page) =>
        this.#api.friendList(
          FormFields.of({
            registerId: session.read('registerId'),
            page,
            pageIndex: this.pageIndex,
            recordLimit: 10,
          }),
        ),
      read: FriendList.fromJson,
    },
    null,
  );

  get friendListData(): FriendList | null {
    return this.friendPages.data;
  }

  get friends(): ListElement[] {
    return this.friendPages.rows;
  }

  /** A friends page is on its way. */
  get isFriendLoading(): boolean {
    return this.friendPages.fetching;
  }

  /** The last friends page asked for, counted from 1. */
  get page(): number {
    return this.friendPages.page;
  }

  async userDetailsByID() {
    const mark = sessionMark();
    this.#detailsReads += 1;
    this.isDetailsLoading = true;
    const reply = await this.#api.userDetailsByID(FormFields.of({ registerId: session.read('registerId') }));
    // Asked for a player who has signed out since: nothing of it is kept, not even in the store.
    if (mark !== sessionMark()) return reply;
    this.#detailsReads -= 1;
    this.isDetailsLoading = this.#detailsReads > 0;
    const details = isNonEmptyObject(reply.info) ? UserDetails.fromJson(reply.info) : null;
    if (details && isJsonObject(reply.info)) {
      this.userDetails = details;
      session.write('fullName', asJson(reply.info.fullName));
      session.write('mobileNo', asJson(reply.info.mobileNo));
    }
    this.isServiceUnreachable = isNoReply(reply);
    this.notifyListeners();
    return reply;
  }

  /** The session has ended: the player's details and friends go; the service's own content stays. */
  forgetPlayer(): void {
    this.userDetails = null;
    this.#detailsReads = 0;
    this.isDetailsLoading = false;
    this.isServiceUnreachable = false;
    this.pageIndex = 0;
    this.friendPages.forget();
    this.notifyListeners();
  }

  async contactDetailsContent() {
    this.isContactLoading = true;
    const reply = await this.#api.contactDetail();
    const content = isNonEmptyObject(reply.info) ? ContactInfoContent.fromJson(reply.info) : null;
    if (content) this.contactInfoContent = content;
    this.isContactLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** Keeps the announced version, its message and its download address; a refusal keeps the last ones. */
  async appVersionDetails() {
    const reply = await this.#api.appVersionDetails();
    if (reply.status === true && isJsonObject(reply.info)) {
      session.write('version', asJson(reply.info.version));
      session.write('msg', asJson(reply.info.msg));
      session.write('url', asJson(reply.info.url));
    }
    this.notifyListeners();
    return reply;
  }

  /**
   * The next page of friends, or the first one with `reset`. The page number advances even when the
   * reply brings nothing, so the next attempt asks for the page after.
   */
  async friendList({ reset = false }: { reset?: boolean } = {}) {
    const reply = await this.friendPages.fetch(reset ? 1 : this.page + 1, null);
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
    if (!content) return alert(SUPPORT_NUMBER_NOT_LOADED);
    const number = content.contactInfo.whatsappNo;
    if (number.trim() === '') return alert(NO_SUPPORT_NUMBER);
    const link = whatsappLink(number, message);
    // A number that is not one is not repeated: it may carry words of its own ("send your OTP here").
    if (!link) return alert(SUPPORT_CHAT_UNAVAILABLE);
    const outcome = await links.openApp(link);
    if (outcome !== 'opened') alert(chatNotOpened(outcome, number));
  }
}
