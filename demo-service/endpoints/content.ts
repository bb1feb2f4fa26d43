/*
 * Answers mostly read-only content from `call.state`: contact details, app version, fees, the
 * homepage slider and a player's friends. All but the friends list are open, so they must work
 * without an account. Stored values go out as they are, except that slider images get absolute
 * addresses and friends are turned into page records.
 */
import { maskMobile } from '../accounts.ts';
import { formatStamp } from '../clock.ts';
import { success } from '../envelope.ts';
import { absoluteUrl, type Call, type Endpoint, page, signedIn, wholeNumber } from './common.ts';

/** Image addresses are kept relative and answered against the origin the request came to. */
function withImages(call: Call, list: unknown, key: string): unknown {
  // A value that is not an array, or an item that is not an object, passes through unchanged
  // instead of failing.
  if (!Array.isArray(list)) return list;
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) return item;
    const record = item as Record<string, unknown>;
    const address = record[key];
    // The record is copied, so the state keeps its relative address and the next request can be
    // answered with another origin.
    return typeof address === 'string' ? { ...record, [key]: absoluteUrl(call.origin, address) } : record;
  });
}

export const contentEndpoints: Record<string, Endpoint> = {
  'contact-detail': {
    method: 'GET',
    open: true,
    handle: (call) => success(call.state.contact, 'Contact details'),
  },

  'app-version': {
    method: 'GET',
    open: true,
    handle: (call) => success(call.state.appVersion, 'App version'),
  },

  'fees-settings': {
    method: 'GET',
    open: true,
    handle: (call) => success(call.state.fees, 'Fees settings'),
  },

  'homepage-slider': {
    method: 'GET',
    open: true,
    handle(call) {
      // Further slider settings pass through in `rest`; it no longer holds the two lists, so it
      // cannot overwrite the rewritten ones.
      const { sliderInfo, popupInfo, ...rest } = call.state.slider;
      return success(
        {
          sliderInfo: withImages(call, sliderInfo, 'sliderImage'),
          popupInfo: withImages(call, popupInfo, 'popupImage'),
          ...rest,
        },
        'Homepage slider',
      );
    },
  },

  'friends-list': {
    method: 'POST',
    handle(call) {
      const account = signedIn(call);
      // The app counts friends pages from 1 in "page" and always sends pageIndex 0.
      return page(account.friends, wholeNumber(call, 'page'), wholeNumber(call, 'recordLimit'), (friend) => ({
        createdAt: formatStamp(friend.at),
        fullName: friend.fullName,
        mobileNo: Number(friend.mobileNo),
        mobileNoEnc: maskMobile(friend.mobileNo),
      }));
    },
  },
};
