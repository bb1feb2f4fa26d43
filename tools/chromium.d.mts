/** The Chromium the screen tests and the benchmark drive, or undefined when there is none. */
export function findChromium(): string | undefined;
