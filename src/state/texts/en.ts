/**
 * English wording for each way the support chat can fail to open; `{whatsappNo}` marks where
 * `chatNotOpened` puts the trimmed number. `as const` keeps the texts as literal types.
 */
export default {
  chatNoApp: 'WhatsApp is not installed on the device. Write to us at {whatsappNo}',
  chatRefused: 'WhatsApp could not be opened. Write to us at {whatsappNo}',
  chatUnconfirmed: 'If WhatsApp did not open, write to us at {whatsappNo}',
  supportChatUnavailable: 'The support chat cannot be opened: the support number is not valid.',
  noSupportNumber: 'No support number is set yet',
  supportNumberNotLoaded:
    'The support number could not be loaded. Check your connection and open the app again.',
} as const;
