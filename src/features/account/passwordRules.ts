import { textLength } from '../../widget/inputFilters.ts';

/** The fewest characters a new password may have; the password's only rule. */
export const PASSWORD_MIN_LENGTH = 8;

/** What the player is told of a new password shorter than that. */
export const PASSWORD_TOO_SHORT = `Password must be use minimum ${PASSWORD_MIN_LENGTH} characters!`;

/**
 * The length check of a new password (registration, password change), after its screen's check for
 * an empty field. Characters are counted as the player sees them, so a letter outside the basic
 * plane is one, as the service counts them too.
 */
export function checkPasswordLength(password: string): string | null {
  return textLength(password) < PASSWORD_MIN_LENGTH ? PASSWORD_TOO_SHORT : null;
}
