/**
 * Holds the English texts for a failed screen; hi.ts is type-checked against this object.
 */
export default {
  screenFailed: 'Something went wrong on this screen.',
  goHome: 'Go to home',
} as const;
