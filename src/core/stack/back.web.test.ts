import { markOf } from './back.web';

// The app reads the markers itself whenever it starts on an entry the page has not rewritten (a reload,
// a return from another page, a bundle that came before the page laid its own) and on every back press:
// a state is one of its markers only when both numbers are whole and in range.
describe("the back markers' states", () => {
  beforeAll(() => {
    // Four entries in the tab: the app's own may have up to three pages before it.
    for (let i = 0; i < 3; i++) window.history.pushState(null, '');
    expect(window.history.length).toBe(4);
  });

  it.each([
    ['the bottom marker', { quorlanBack: 0, quorlanEarlier: 0 }, { position: 0, earlier: 0 }],
    ['the top marker, three pages before', { quorlanBack: 8, quorlanEarlier: 3 }, { position: 8, earlier: 3 }],
    ['a fractional position', { quorlanBack: 6.5, quorlanEarlier: 0 }, undefined],
    ['a fractional count of earlier pages', { quorlanBack: 6, quorlanEarlier: 0.5 }, undefined],
    ['a position above the markers', { quorlanBack: 9, quorlanEarlier: 0 }, undefined],
    ['a negative position', { quorlanBack: -1, quorlanEarlier: 0 }, undefined],
    ['more earlier pages than the tab holds', { quorlanBack: 3, quorlanEarlier: 5 }, undefined],
    ['a position as text', { quorlanBack: '3', quorlanEarlier: 0 }, undefined],
    ['a position that is not a number', { quorlanBack: NaN, quorlanEarlier: 0 }, undefined],
    ['an endless count', { quorlanBack: 3, quorlanEarlier: Infinity }, undefined],
    ['no count of earlier pages', { quorlanBack: 3 }, undefined],
    ['another state', { page: 2 }, undefined],
    ['no state', null, undefined],
  ])('%s', (_what, state, mark) => {
    expect(markOf(state)).toEqual(mark);
  });
});
