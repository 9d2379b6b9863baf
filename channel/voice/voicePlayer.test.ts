/*
 * Runs the voice player against a fake audio library, with downloads that stay open until a test
 * answers or fails them. That control over timing lets the tests put taps, stops and file arrivals
 * in a chosen order. A tap starts the toggle without waiting for it, and a flush after each step
 * lets the player's pending promises run. The checks then read the play states, the clips made by
 * the fake library, the toasts and the change notices.
 */
import type { Attachment } from '../../messaging/types';
import { createFakeAudio, type FakeAudio } from '../../test/fakeAudio';
import { createVoicePlayer, NOT_PLAYED_TEXT, UPDATE_TO_LISTEN_TEXT, type VoicePlayer } from './voicePlayer';

/**
 * Without a localUri, the player has to go through load; a test passes extra to override that.
 */
const voice = (id: string, extra: Partial<Attachment> = {}): Attachment => ({
  id,
  kind: 'audio',
  name: '语音.m4a',
  mime: 'audio/mp4',
  size: 2048,
  url: `/api/attachments/${id}/file`,
  durationMs: 3000,
  ...extra,
});

/** A download the test answers by hand, one per attachment id. */
function downloads() {
  // Keyed by attachment id, so a second load of the same voice replaces the first entry and the
  // next answer settles the newer one.
  const pending = new Map<string, { resolve: (uri: string) => void; reject: (e: Error) => void }>();
  const load = jest.fn(
    (a: Attachment) =>
      new Promise<string>((resolve, reject) => {
        pending.set(a.id, { resolve, reject });
      }),
  );
  const answer = async (id: string, uri = `file:///cache/${id}.m4a`) => {
    pending.get(id)!.resolve(uri);
    await flush();
  };
  const fail = async (id: string) => {
    pending.get(id)!.reject(new Error('HTTP 404'));
    await flush();
  };
  return { load, answer, fail };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so several awaits in a row
 * inside the player are finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The default applies only when the argument is left out; an explicit null stays null and stands
 * for a missing audio library.
 */
function setup(lib: FakeAudio | null = createFakeAudio()) {
  const d = downloads();
  const toasts: string[] = [];
  const player = createVoicePlayer({ lib: () => lib, load: d.load, toast: (t) => toasts.push(t) });
  const changes = jest.fn();
  player.subscribe(changes);
  const states = (...ids: string[]) => ids.map((id) => player.stateOf(id));
  return { lib, player, toasts, changes, states, ...d };
}

/**
 * The toggle is not awaited because its promise stays open until the download is answered, which
 * happens later in the test.
 */
async function tap(player: VoicePlayer, a: Attachment) {
  void player.toggleVoice(a);
  await flush();
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the one voice player', () => {
  it('plays a downloaded voice and stops it on a second tap', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    expect(t.states('A')).toEqual(['loading']);
    await t.answer('A');
    expect(t.states('A')).toEqual(['playing']);
    expect(t.lib!.clips.map((c) => [c.uri, c.playing])).toEqual([['file:///cache/A.m4a', true]]);
    // The mode is set with recording off, so a clip does not play in the mode a take leaves while
    // it records.
    expect(t.lib!.modes).toEqual([{ allowsRecording: false, playsInSilentMode: true }]);
    await tap(t.player, voice('A'));
    expect(t.states('A')).toEqual(['idle']);
    expect(t.lib!.clips[0].released).toBe(true);
  });

  it('plays an own voice from its local file without a download', async () => {
    const t = setup();
    // The local file wins over the download, so the missing url does not matter.
    await tap(t.player, voice('A', { localUri: 'file:///outgoing/a.m4a', url: '' }));
    expect(t.load).not.toHaveBeenCalled();
    expect(t.lib!.clips.map((c) => c.uri)).toEqual(['file:///outgoing/a.m4a']);
  });

  it('a tap on B while A plays releases A and plays only B', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    await t.answer('A');
    await tap(t.player, voice('B'));
    expect(t.states('A', 'B')).toEqual(['idle', 'loading']);
    expect(t.lib!.clips[0].released).toBe(true);
    await t.answer('B');
    expect(t.states('A', 'B')).toEqual(['idle', 'playing']);
    expect(t.lib!.clips.filter((c) => c.playing).map((c) => c.uri)).toEqual(['file:///cache/B.m4a']);
  });

  it('a tap on the loading voice cancels it, and its late file never starts', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    await tap(t.player, voice('A'));
    expect(t.states('A')).toEqual(['idle']);
    // The second tap cleared the loading id. When the file arrives, the check after the download
    // no longer finds its own id and returns before a clip is made.
    await t.answer('A');
    expect(t.lib!.clips).toEqual([]);
    expect(t.states('A')).toEqual(['idle']);
  });

  // The second tap makes B the loading voice. If A's file comes first it finds B loading; if it
  // comes last it finds nothing loading. Either way A's id does not match and its file is dropped.
  it.each([
    { name: 'the first file arrives first', order: ['A', 'B'] },
    { name: 'the second file arrives first', order: ['B', 'A'] },
  ])('two quick taps on two voices play only the second ($name)', async ({ order }) => {
    const t = setup();
    await tap(t.player, voice('A'));
    await tap(t.player, voice('B'));
    for (const id of order) await t.answer(id);
    expect(t.lib!.clips.map((c) => c.uri)).toEqual(['file:///cache/B.m4a']);
    expect(t.states('A', 'B')).toEqual(['idle', 'playing']);
  });

  it('the end of playback returns to idle and releases the player', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    await t.answer('A');
    // Clears the notices from loading and starting, so the count below covers the finish alone.
    t.changes.mockClear();
    t.lib!.clips[0].finish();
    expect(t.states('A')).toEqual(['idle']);
    expect(t.lib!.clips[0].released).toBe(true);
    expect(t.changes).toHaveBeenCalledTimes(1);
  });

  it('an old clip finishing after another voice took over changes nothing', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    await t.answer('A');
    await tap(t.player, voice('B'));
    await t.answer('B');
    // Two things keep B playing: stopping A removes its finish listener, and the listener itself
    // compares its clip with the current one before it stops anything.
    t.lib!.clips[0].finish();
    expect(t.states('B')).toEqual(['playing']);
  });

  it('a failed download says so, leaves the player idle, and a later tap tries again', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    await t.fail('A');
    expect(t.toasts).toEqual([NOT_PLAYED_TEXT]);
    expect(console.warn).toHaveBeenCalledWith('[voice] a voice message did not play', 'HTTP 404');
    expect(t.states('A')).toEqual(['idle']);
    // The failure cleared the loading id; had it stayed set, this tap would count as a cancel
    // instead of a new attempt.
    await tap(t.player, voice('A'));
    await t.answer('A');
    expect(t.states('A')).toEqual(['playing']);
  });

  it('a player that cannot be made says so', async () => {
    const t = setup();
    // The throw comes after the download but before the clip becomes current, so the player is
    // still marked as loading and the error path has to clear that mark.
    t.lib!.createClip = () => {
      throw new Error('unsupported');
    };
    await tap(t.player, voice('A'));
    await t.answer('A');
    expect(t.toasts).toEqual([NOT_PLAYED_TEXT]);
    expect(t.states('A')).toEqual(['idle']);
  });

  it('a stop while loading drops the load', async () => {
    const t = setup();
    await tap(t.player, voice('A'));
    // Stopping must also drop a voice that has no clip yet, or its file would start playing once
    // it arrived.
    t.player.stopVoice();
    await t.answer('A');
    expect(t.lib!.clips).toEqual([]);
  });

  it('without the audio library only the update toast shows', async () => {
    const t = setup(null);
    await tap(t.player, voice('A'));
    expect(t.toasts).toEqual([UPDATE_TO_LISTEN_TEXT]);
    expect(t.load).not.toHaveBeenCalled();
    // The player returns before it touches its state, so listeners hear nothing.
    expect(t.changes).not.toHaveBeenCalled();
  });
});
