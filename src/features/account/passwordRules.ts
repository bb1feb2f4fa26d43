import { textLength } from '../../widget/inputFilters.ts';
import { texts } from './texts.ts';

/** The fewest characters a new password may have; the password's only rule. */
export const PASSWORD_MIN_LENGTH = 8;

/** What the player is told of a new password shorter than that, in the language of the moment. */
export const PASSWORD_TOO_SHORT = (): string => texts('passwordTooShort', { min: PASSWORD_MIN_LENGTH });

/**
 * The length check of a new password (registration, password change), after its screen's check for
 * an empty field. Characters are counted as the player sees them, so a letter outside the basic
 * plane is one, as the service counts them too.
 */
export function checkPasswordLength(password: string): string | null {
  return textLength(password) < PASSWORD_MIN_LENGTH ? PASSWORD_TOO_SHORT() : null;
}
