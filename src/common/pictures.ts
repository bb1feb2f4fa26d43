/** The pictures asked for ahead, held so that the page's memory cache keeps them. */
const held = new Map<string, { image: HTMLImageElement; loaded: Promise<void> }>();

/**
 * Fetches pictures a screen draws as it opens, ahead of its opening. A picture the page has not
 * loaded yet comes in tasks of its own after the screen's first frame: its reply, its `load`, then
 * a layout and a paint again once its size is known (a frame without it first). One already in the
 * memory cache is there, with its size, in the frame that draws the screen. A picture that fails is
 * left to the browser, which asks for it again where a screen draws it.
 */
export function loadPictures(sources: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return Promise.all(
    sources.map((source) => {
      const known = held.get(source);
      if (known) return known.loaded;
      const image = new Image();
      const loaded = new Promise<void>((done) => {
        image.onload = () => done();
        image.onerror = () => {
          held.delete(source);
          done();
        };
      });
      held.set(source, { image, loaded });
      image.src = source;
      return loaded;
    }),
  ).then(() => undefined);
}
