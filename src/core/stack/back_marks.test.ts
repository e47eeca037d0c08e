/*
 * Checks the pure rules that decide whether a history entry is one of the app's markers, with
 * plain values and no browser window. Tables of cases feed markOf, which reads a state directly,
 * then markFromLayout, which works from an entry's place in the tab, and layoutOf, which parses
 * the stored text that supplies its layout.
 */
import { layoutOf, markFromLayout, markOf } from './back_marks';

/**
 * The field names are spelled out, not read from BACK_MARKS, so changing a key there fails the
 * valid rows; unknown lets rows pass wrong types.
 */
const mark = (position: unknown, earlier: unknown) => ({ quorlanBack: position, quorlanEarlier: earlier });

describe('markOf', () => {
  // A tab of 11 entries: 2 pages, the app's entry and its 8 markers.
  it.each([
    ['the top marker', mark(8, 2), { position: 8, earlier: 2 }],
    ["the app's own entry, first in the tab", mark(0, 0), { position: 0, earlier: 0 }],
    ['a position as a string', { quorlanBack: '8' }, undefined],
    ['both as strings', mark('8', '2'), undefined],
    ['no count of earlier pages', { quorlanBack: 8 }, undefined],
    ['another page’s state', { foo: 1 }, undefined],
    ['an extra field', { ...mark(8, 2), foo: 1 }, undefined],
    ['a position past the markers', mark(9, 2), undefined],
    ['a negative position', mark(-3, 2), undefined],
    ['a fraction', mark(2.5, 2), undefined],
    ['minus infinity', mark(-Infinity, 2), undefined],
    ['a count of earlier pages below 0', mark(3, -1), undefined],
    ['a count of earlier pages past the tab', mark(3, 11), undefined],
    ['a fractional count', mark(3, 0.5), undefined],
    ['a position that is not a number', mark(NaN, 2), undefined],
    ['an endless count of earlier pages', mark(3, Infinity), undefined],
    ['null', null, undefined],
    ['a number', 8, undefined],
    ['an array of the two', [8, 2], undefined],
  ])('%s', (_, state, expected) => {
    // With a length of 11, earlier may be 0 to 10, so the row with 11 is just out of range.
    expect(markOf(state, 11)).toEqual(expected);
  });
});

describe('markFromLayout: where an entry whose state was replaced stands', () => {
  // The tab's entries of this origin: a page of the same site, the app's entry A and its markers m1–m8.
  const keys = ['other', 'A', 'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'];
  // Three earlier pages, the app's entry and eight markers make the length of 12 passed below;
  // keys lists just ten, as two earlier pages are of another origin.
  const layout = { entry: 'A', earlier: 3 };
  it.each([
    ['on the top marker', layout, 9, { position: 8, earlier: 3 }],
    ["on the app's own entry", layout, 1, { position: 0, earlier: 3 }],
    ["below the app's entry: not one of its markers", layout, 0, undefined],
    ['past the markers: a page opened after them', { entry: 'other', earlier: 1 }, 9, undefined],
    ["the app's entry no longer in the tab", { entry: 'gone', earlier: 3 }, 9, undefined],
    ['nothing kept', undefined, 9, undefined],
  ])('%s', (_, kept, current, expected) => {
    // The position is current minus the index of the kept entry: 9 - 1 = 8 is the top marker, 0 -
    // 1 = -1 is refused, and with 'other' as the base 9 - 0 = 9 exceeds the eight markers.
    expect(markFromLayout(kept, keys, current, 12)).toEqual(expected);
  });
});

describe('layoutOf', () => {
  it.each([
    ['{"entry":"A","earlier":3}', { entry: 'A', earlier: 3 }],
    [null, undefined],
    ['', undefined],
    ['not json', undefined],
    ['null', undefined],
    ['{"entry":"A","earlier":"3"}', undefined],
    ['{"entry":"A","earlier":-1}', undefined],
    ['{"entry":7,"earlier":3}', undefined],
  ])('%j', (text, expected) => {
    // The text 'null' parses without throwing, so the object check has to refuse it, not the
    // catch.
    expect(layoutOf(text)).toEqual(expected);
  });
});
