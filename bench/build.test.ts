/*
 * Checks closureOf on a small hand-made chunk graph with no real build: what Home.js pulls in
 * through its imports, and that two chunks importing each other still end.
 */
import { describe, expect, test } from 'vitest';
import { closureOf } from './build.ts';

/**
 * Taken from closureOf's second parameter, since build.ts does not export the type.
 */
type Chunk = Parameters<typeof closureOf>[1] extends ReadonlyMap<string, infer C> ? C : never;

const chunk = (fileName: string, imports: string[], css: string[] = []) =>
  [fileName, { fileName, imports, viteMetadata: { importedCss: new Set(css) } } as unknown as Chunk] as const;

describe('what a chunk brings with it', () => {
  const chunks = new Map([
    chunk('index.js', ['shared.js'], ['index.css']),
    chunk('Home.js', ['shared.js', 'Card.js'], ['Home.css']),
    chunk('Card.js', ['Button.js'], ['Card.css']),
    chunk('Button.js', ['shared.js'], ['Button.css']),
    chunk('shared.js', []),
    // A cycle between two chunks must not loop.
    chunk('a.js', ['b.js']),
    chunk('b.js', ['a.js']),
  ]);

  // shared.js is reached by two paths yet listed once; index.css stays out, as nothing Home.js
  // reaches imports index.js.
  test('its static imports, transitively, and every style sheet on the way', () => {
    expect([...closureOf('Home.js', chunks)].sort()).toEqual(
      ['Button.css', 'Button.js', 'Card.css', 'Card.js', 'Home.css', 'Home.js', 'shared.js'].sort(),
    );
  });

  test('a cycle of imports ends', () => {
    expect([...closureOf('a.js', chunks)].sort()).toEqual(['a.js', 'b.js']);
  });
});
