/**
 * English account texts, whose keys the Hindi file is checked against.
 */
export default {
  language: 'Language',
  languageNotSwitched: 'The language could not be changed. Check your connection and try again.',
} as const;
