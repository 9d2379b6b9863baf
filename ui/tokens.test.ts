/*
 * Loads the tokens afresh for each of three platforms and checks which gradient keys RED_FACE
 * carries there.
 */
import { Platform } from 'react-native';

type Tokens = typeof import('./tokens');

function tokensOn(os: typeof Platform.OS): Tokens {
  let tokens!: Tokens;
  // An isolated registry makes tokens.ts run again; a cached copy would keep the first platform's
  // values. The platform is replaced before the require because RED_FACE is built during loading.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    tokens = require('./tokens');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return tokens;
}

// Also undoes the replaced Platform.OS.
afterEach(() => jest.restoreAllMocks());

describe('RED_FACE', () => {
  it.each<[typeof Platform.OS, boolean]>([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('on %s carries the middle red, and the gradient under the browser key only on web', (os, web) => {
    const face = tokensOn(os).RED_FACE as Record<string, unknown>;
    expect(face.backgroundColor).toBe('#E7503F');
    expect(face.experimental_backgroundImage).toMatch(/^linear-gradient/);
    expect(face.backgroundImage).toBe(web ? face.experimental_backgroundImage : undefined);
  });
});
