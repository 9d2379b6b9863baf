/*
 * Checks which style key receives the gradient text on each platform, and the exact shadow text of
 * the inner edge. gradientFace reads Platform.OS at each call, so the tests can switch platform
 * after the import.
 */
import { Platform } from 'react-native';

import { gradientFace, insetEdge } from './faceStyle';

const FACE = 'linear-gradient(180deg, #F0604F 0%, #DE4034 100%)';

describe('gradientFace', () => {
  const os = Platform.OS;
  // Puts the real platform back, as the object is shared by the whole test file.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it.each([
    ['android', { experimental_backgroundImage: FACE, backgroundColor: '#E7503F' }],
    ['web', { backgroundImage: FACE, backgroundColor: '#E7503F' }],
  ])('on %s hands the gradient to the key that renderer draws', (platform, style) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    expect(gradientFace(FACE, '#E7503F')).toEqual(style);
  });

  it('leaves the colour under the gradient alone when none is given', () => {
    // Asks for the key itself, since toEqual would also accept one set to undefined.
    expect(gradientFace(FACE)).not.toHaveProperty('backgroundColor');
  });
});

it('draws an inner edge as an inset shadow without blur or offset', () => {
  expect(insetEdge('rgba(0,0,0,0.5)')).toEqual({ boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.5)' });
});
