/*
 * Checks the arithmetic of the endless strip with plain numbers, without a view: where each page
 * is drawn, where the strip comes to rest after a finger lifts, and how large a page is. Positions
 * are counted in pages and run on past both ends, so place 3 in a strip of three is page 0 again.
 */
import { describe, expect, test } from 'vitest';
import {
  cubicBezier,
  pageScale,
  placesAround,
  restingPlace,
} from '../../../../src/features/home/stripMotion.ts';

describe('where the pages of the endless strip sit', () => {
  // The result is indexed by page and holds its place. At 2.6 with three pages the nearest place
  // is 3, so page 0 sits at 3, page 1 at 4 and page 2 stays at 2.
  test.each([
    ['three pages on the first: the last waits on its left', 0, 1, 3, [0, 1, -1]],
    ['three pages on the last: the first waits on its right', 2, 1, 3, [3, 1, 2]],
    ['three pages between the last and the first', 2.6, 1, 3, [3, 4, 2]],
    ['three pages dragged back past the first', -0.7, -1, 3, [0, -2, -1]],
    ['four pages: the one far off keeps its own place', 0, 1, 4, [0, 1, 2, -1]],
    ['two pages leaning right: the other one on the right', 0.2, 1, 2, [0, 1]],
    ['two pages leaning left: the other one on the left', -0.2, -1, 2, [0, -1]],
    ['one page', 0, 1, 1, [0]],
  ])('%s', (_, position, side, count, places) => {
    expect(placesAround(position, side, count)).toEqual(places);
  });

  test('no two pages share a place, wherever the strip is', () => {
    for (const count of [2, 3, 4, 5])
      for (let position = -7; position <= 7; position += 0.25)
        for (const side of [-1, 1]) {
          const places = placesAround(position, side, count);
          expect(new Set(places).size).toBe(count);
          // Every page reached on the way to the nearest neighbour is drawn.
          const centre = Math.round(position);
          // The remainder is taken twice because % keeps the sign in JavaScript: place -1 of three
          // gives -1, then 2 after adding 3, which is page 2.
          expect(places.map((p) => ((p % count) + count) % count)).toEqual(
            Array.from({ length: count }, (_, i) => i),
          );
          expect(places).toContain(centre);
          // Two pages can fill only one side of the centre, so the side leaned to decides; with
          // three or more the right neighbour is there either way.
          expect(places).toContain(count === 2 && side < 0 ? centre - 1 : centre + 1);
        }
  });
});

describe('the page a finger leaves the strip on', () => {
  // A slow, lifted release that each row overrides in part. The expected place is not wrapped:
  // gliding at 2.4 towards page 0 of three rests at 3, not 0.
  const release = { width: 345, speed: 0, lifted: true, shown: 0, count: 3 };
  test.each([
    ['dragged past half way, slowly: the next page', { at: 0.6, from: 0 }, 1],
    ['dragged less than half way, slowly: back', { at: 0.3, from: 0 }, 0],
    ['thrown a little way: on to the next page', { at: 0.2, from: 0, speed: 0.8 }, 1],
    ['thrown a little way back: the page before', { at: -0.2, from: 0, speed: -0.8 }, -1],
    ['thrown one way after dragging the other: the nearest', { at: 0.3, from: 0, speed: -0.8 }, 0],
    ['dragged a whole page and thrown on: that page', { at: 1, from: 0, speed: 0.8 }, 1],
    ['taken over by a scroll while thrown: the nearest', { at: 0.2, from: 0, speed: 0.8, lifted: false }, 0],
    ['held still on a glide: the page it was going to', { at: 0.4, from: 0.4, shown: 1 }, 1],
    ['held still on a glide round the end: that page nearest', { at: 2.4, from: 2.4, shown: 0 }, 3],
    ['caught on a glide and dragged back: the page it came from', { at: 0.3, from: 0.6, shown: 1 }, 0],
  ])('%s', (_, moved, place) => {
    expect(restingPlace({ ...release, ...moved })).toBe(place);
  });
});

describe('the scale of a page by its distance from the centre', () => {
  test('the page in view is whole and its neighbours a little smaller, the more the farther', () => {
    expect(pageScale(0)).toBe(1);
    expect(pageScale(1)).toBeCloseTo(0.983, 3);
    expect(pageScale(-1)).toBe(pageScale(1));
    expect(pageScale(2)).toBeLessThan(pageScale(1));
    expect(pageScale(20)).toBe(0);
  });

  test('a timing curve runs from 0 to 1 through the points CSS gives it', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    // The ends are compared exactly, while points between them are allowed a small rounding error.
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // CSS "ease" at its halfway time.
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
  });
});
