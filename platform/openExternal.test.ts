/*
 * Checks that web addresses reach a stubbed Linking.openURL and that others are refused before it
 * is called.
 */
import { Linking } from 'react-native';

import { openExternal } from './openExternal';

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

describe('openExternal', () => {
  beforeEach(() => {
    // Drops the recorded calls but keeps the resolved true, so the refusals below can count on no
    // call left from an earlier case.
    openURL.mockClear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each(['https://example.com/a?b=1', 'http://example.com', 'HTTPS://EXAMPLE.COM'])(
    'opens %s',
    async (url) => {
      await expect(openExternal(url)).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'intent://x#Intent;end',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'tovrik://game/1',
    '',
    'https://',
  ])('refuses %p', async (url) => {
    await expect(openExternal(url)).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
