/** The three families the screens name; served by an open font from npm (see fonts.css). */
export const Fonts = {
  regular: 'MADETOMMY_REGULAR',
  medium: 'MADETOMMY_MEDIUM',
  bold: 'MADETOMMY_BOLD',
} as const;
