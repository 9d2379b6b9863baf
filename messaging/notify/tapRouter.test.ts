/*
 * Drives the tap router with made-up taps and checks which page each one opens. Every test builds
 * its own router through setup, whose environment writes page ids and the messages tab into one
 * list, so a single comparison shows both where a tap led and how often. The tests after the table
 * cover a failing list, repeated taps, other actions and a failing clear.
 */
import type { NotificationTap } from '../../platform/notificationsTypes';
import { createTapRouter } from './tapRouter';

/**
 * The default list holds only cv-1, which is why a tap on cv-gone falls back to the messages tab.
 */
function setup(list: () => Promise<{ id: string }[]> = async () => [{ id: 'cv-1' }]) {
  const opened: string[] = [];
  const env = {
    listSupport: jest.fn(list),
    openPage: (pageId: string) => opened.push(pageId),
    openMessages: () => opened.push('/messages'),
    clearLastTap: jest.fn(),
  };
  return { opened, env, router: createTapRouter(env) };
}

/**
 * Goes up with each tap built, because the router tells taps apart by identifier and date, and the
 * identifier here is the same by default.
 */
let date = 1;
const tap = (data: unknown, extra: Partial<NotificationTap> = {}): NotificationTap => ({
  identifier: 'room:!r',
  date: date++,
  defaultAction: true,
  data,
  ...extra,
});

describe('tap routing', () => {
  it.each<[string, unknown, string]>([
    ['a listed support conversation', { kind: 'support', conversationId: 'cv-1' }, 'sp-r-cv-1'],
    ['a support conversation no longer listed', { kind: 'support', conversationId: 'cv-gone' }, '/messages'],
    ['a channel mention', { kind: 'channel', pageId: 'ch-r-chn-1001', eventId: '$e1' }, 'ch-r-chn-1001'],
    ['the messages kind', { kind: 'messages' }, '/messages'],
    ['an unknown kind', { kind: 'market', pageId: 'ch-general' }, '/messages'],
    ['support without a conversation id', { kind: 'support' }, '/messages'],
    ['support with an empty conversation id', { kind: 'support', conversationId: '' }, '/messages'],
    ['support with a numeric conversation id', { kind: 'support', conversationId: 7 }, '/messages'],
    ['a channel without a page id', { kind: 'channel', eventId: '$e1' }, '/messages'],
    ['a channel with a page id that is not text', { kind: 'channel', pageId: ['ch-general'] }, '/messages'],
    ['no data at all', null, '/messages'],
    ['data that is not a record', 'support', '/messages'],
  ])('%s opens %s', async (_label, data, expected) => {
    const t = setup();
    await t.router.handle(tap(data));
    // Comparing the whole list also fails a tap that opens two places.
    expect(t.opened).toEqual([expected]);
  });

  // The rejected list leaves the router's listed flag at true, so cv-9 opens without having been
  // confirmed.
  it('a failed support list opens the conversation anyway', async () => {
    const t = setup(() => Promise.reject(new Error('offline')));
    await t.router.handle(tap({ kind: 'support', conversationId: 'cv-9' }));
    expect(t.opened).toEqual(['sp-r-cv-9']);
  });

  it('the same key twice is handled once, and the last tap is cleared', async () => {
    const t = setup();
    const once = tap({ kind: 'messages' });
    await t.router.handle(once);
    // A copy, so the match has to come from the key and not from object identity. The router
    // returns before clearing again, hence the single clearLastTap call.
    await t.router.handle({ ...once });
    expect(t.opened).toEqual(['/messages']);
    expect(t.env.clearLastTap).toHaveBeenCalledTimes(1);
    // A later notification of the same room has another date, so it is a new tap.
    await t.router.handle({ ...once, date: once.date + 1 });
    expect(t.opened).toEqual(['/messages', '/messages']);
  });

  it('actions other than the tap itself are ignored', async () => {
    const t = setup();
    // The router turns this tap away before it takes a key or clears anything.
    await t.router.handle(tap({ kind: 'messages' }, { defaultAction: false }));
    expect(t.opened).toEqual([]);
    expect(t.env.clearLastTap).not.toHaveBeenCalled();
  });

  it('a failure to clear the last tap does not keep it from opening', async () => {
    const t = setup();
    t.env.clearLastTap.mockImplementation(() => {
      throw new Error('native');
    });
    await t.router.handle(tap({ kind: 'channel', pageId: 'ch-general', eventId: '$e' }));
    expect(t.opened).toEqual(['ch-general']);
  });
});
