/*
 * Checks that the prefix of a page id decides its kind, and that only the 'sp-r-' form gives back
 * a server conversation id.
 */
import { isSupportPage, pageKind, remoteConversationId } from './types';

describe('page ids', () => {
  // 'ch-r-sp-r-1' holds 'sp-r-' in the middle and is still a channel, since a prefix counts only
  // at the start.
  it.each([
    ['ch-general', 'channel'],
    ['ch-qingluan-jiange', 'channel'],
    ['ch-r-chn-trade', 'channel'],
    ['ch-r-sp-r-1', 'channel'],
    ['sp-r-cv-42', 'support-remote'],
    ['sp-new-any', 'support-draft'],
    ['sp-new-qingluan-jiange', 'support-draft'],
    ['sp-1', 'support-sample'],
    ['sp-2', 'support-sample'],
    ['sp-any-1767225600000', 'support-sample'],
    ['sp-qingluan-jiange-1767225600000', 'support-sample'],
  ])('%s is a %s page', (id, kind) => {
    expect(pageKind(id)).toBe(kind);
    expect(isSupportPage(id)).toBe(kind !== 'channel');
  });

  it('names the conversation of a server support page only', () => {
    expect(remoteConversationId('sp-r-cv-42')).toBe('cv-42');
    expect(remoteConversationId('sp-new-any')).toBeNull();
    expect(remoteConversationId('ch-r-cv-42')).toBeNull();
  });
});
