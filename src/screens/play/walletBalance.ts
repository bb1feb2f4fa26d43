import { ContactDetails } from '../../provider/ContactDetails.ts';
import { lookup } from '../../provider/registry.ts';

/** The balance the bid sheet shows: the player's as last read, "0.00" while none has been read. */
export function walletBalanceText(): string {
  const balance = lookup(ContactDetails).userDetails?.walletBalance;
  return balance ? balance : '0.00';
}
