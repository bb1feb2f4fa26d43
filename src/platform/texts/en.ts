/**
 * Supplies the English share-sheet title and passkey display name; its type shapes the Hindi
 * table.
 */
export default {
  shareTitle: 'Share',
  appLockName: 'Zorvanta app lock',
} as const;
