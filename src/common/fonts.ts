/** The three families the screens name; served by an open font from npm (see fonts.css). */
export const Fonts = {
  regular: 'MADETOMMY_REGULAR',
  medium: 'MADETOMMY_MEDIUM',
  bold: 'MADETOMMY_BOLD',
} as const;

/**
 * Fetches every face of fonts.css that no text has asked for yet. The browser fetches a face only
 * when a screen first draws text in it, and then draws that text again once it has come (the
 * player sees the words change face, and the screen is laid out twice) within that screen's
 * opening; fetched in an idle moment before, the face is there when the screen is drawn. A face
 * that fails is left to the browser, which asks for it again where text needs it.
 */
export function loadFontFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loads: Promise<unknown>[] = [];
  fonts.forEach((face) => {
    if (face.status === 'unloaded') loads.push(face.load().catch(() => undefined));
  });
  return Promise.all(loads).then(() => undefined);
}
