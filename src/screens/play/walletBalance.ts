import { ContactDetails } from '../../provider/ContactDetails';
import { lookup } from '../../provider/registry';

/** The balance the bid sheet shows: the player's as last read, "0.00" while none has been read. */
export function walletBalanceText(): string {
  const balance = lookup(ContactDetails).userDetails?.walletBalance;
  return balance ? balance : '0.00';
}
