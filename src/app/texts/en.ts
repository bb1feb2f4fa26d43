/**
 * English texts announcing a new version; their type fixes the Hindi catalogue's keys.
 */
export default {
  newVersion: 'New version',
  newVersionReady: 'A new version is ready',
  later: 'Later',
  updateNow: 'Update now',
} as const;
