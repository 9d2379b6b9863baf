/*
 * Checks the colour helpers: which accent a game id gets, how a hex colour becomes rgba text, and
 * how two colours blend. The lookup cases write temporary entries into the shared GAME_COLOR table
 * and remove them in a finally block, so a failed expectation cannot leak a colour into the next
 * case.
 */
import { gameColor, mix, rgba } from './colors';
import { GAME_COLOR } from './media';

describe('gameColor', () => {
  it('gives the entry of a game that has one', () => {
    GAME_COLOR['test-game'] = '#123ABC';
    try {
      expect(gameColor('test-game')).toBe('#123ABC');
    } finally {
      delete GAME_COLOR['test-game'];
    }
  });

  // On an ordinary object, names such as "constructor" resolve to inherited members, so these ids
  // check that a found value still has to look like a colour.
  it.each(['no-such-game', 'constructor', 'toString', '__proto__', ''])(
    'falls back to the brand accent for %p',
    (id) => {
      expect(gameColor(id)).toBe('#E2483D');
    },
  );

  it.each(['red', '#abc', '#12345G', ''])('ignores an unusable colour entry %p', (colour) => {
    GAME_COLOR['broken-game'] = colour;
    try {
      expect(gameColor('broken-game')).toBe('#E2483D');
    } finally {
      delete GAME_COLOR['broken-game'];
    }
  });
});

describe('rgba', () => {
  it.each([
    ['#E2483D', 0.5, 'rgba(226,72,61,0.5)'],
    ['#000000', 1, 'rgba(0,0,0,1)'],
    ['#ffffff', 0.08, 'rgba(255,255,255,0.08)'],
    ['#0A84FF', 0, 'rgba(10,132,255,0)'],
  ])('rgba(%p, %p) is %p', (hex, alpha, text) => {
    expect(rgba(hex, alpha)).toBe(text);
  });

  it('reads a colour that is not "#RRGGBB" as the brand accent', () => {
    expect(rgba('tomato', 0.3)).toBe('rgba(226,72,61,0.3)');
  });
});

describe('mix', () => {
  // First row: each channel is 0 + (255 - 0) * 0.25 = 63.75, rounded to 64. An undefined alpha
  // takes the default of 1.
  it.each([
    ['#FFFFFF', '#000000', 0.25, undefined, 'rgba(64,64,64,1)'],
    ['#E2483D', '#000000', 1, undefined, 'rgba(226,72,61,1)'],
    ['#E2483D', '#0A84FF', 0, 0.4, 'rgba(10,132,255,0.4)'],
    ['#FF0000', '#0000FF', 0.5, 0.9, 'rgba(128,0,128,0.9)'],
  ])('mix(%p, %p, %p, %p) is %p', (a, b, t, alpha, text) => {
    expect(mix(a, b, t, alpha)).toBe(text);
  });
});
