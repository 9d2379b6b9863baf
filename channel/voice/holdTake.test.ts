/*
 * Runs the hold-to-talk logic without any view, using a fake audio library and fake timers. A
 * helper builds a bar and gathers what it sends, shows and reports; short scripts of touches and
 * waits then play a take from start to finish. The tests cover which takes are sent or discarded,
 * what happens when the recorder is slow, fails or is disposed of mid-take, and how the microphone
 * permission is asked for. Some scripts hold the recorder's stop behind a gate to look at the time
 * in between.
 */
import type { OutgoingMedia } from '../../messaging/attachments';
import { createFakeAudio, gate, type FakeAudio } from '../../test/fakeAudio';
import {
  createHoldBar,
  NEED_MIC_TEXT,
  NOT_RECORDED_TEXT,
  TOO_SHORT_TEXT,
  VOICE_MAX_MS,
  type HoldPhase,
} from './holdTake';

/**
 * Screen coordinates grow downwards, so points above this start are subtracted from it.
 */
const START_Y = 600;

function holdBar(audio: FakeAudio = createFakeAudio()) {
  const sent: OutgoingMedia[] = [];
  const toasts: { text: string; color: 'red' | 'orange' }[] = [];
  const statuses: [HoldPhase, number][] = [];
  // Created here and handed to the bar, so a test can look at the same recorder the bar is using.
  const recorder = audio.createRecorder();
  const stopVoice = jest.fn();
  const tick = jest.fn();
  const impact = jest.fn();
  const bar = createHoldBar({
    lib: audio,
    recorder,
    // Reads the faked clock, so waiting 1000 ms in a script adds exactly that to a take.
    now: () => Date.now(),
    impact,
    tick,
    redToast: (text) => toasts.push({ text, color: 'red' }),
    orangeToast: (text) => toasts.push({ text, color: 'orange' }),
    stopVoice,
    onSend: (media) => sent.push(media),
    onStatus: (phase, elapsed) => statuses.push([phase, elapsed]),
  });
  // The newest reported phase, or undefined when nothing has been reported yet.
  const phase = () => statuses.at(-1)?.[0];
  return { audio, bar, recorder, sent, toasts, statuses, stopVoice, tick, impact, phase };
}

/**
 * The numbers differ by step: milliseconds for a wait, points above the start for a move, and the
 * count of takes sent so far for a check in mid-script.
 */
type Step = ['down'] | ['wait', number] | ['move', number] | ['up'] | ['lose'] | ['sent', number];

/** Runs a take script: moves are given as points above the touch-down point. */
async function play(t: ReturnType<typeof holdBar>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    switch (step[0]) {
      case 'down':
        t.bar.down(START_Y);
        break;
      case 'wait':
        await jest.advanceTimersByTimeAsync(step[1]);
        break;
      case 'move':
        // A move is measured from the first touch and not from the last move, so 80 followed by 20
        // means coming back down.
        t.bar.move(START_Y - step[1]);
        break;
      case 'up':
        t.bar.release();
        break;
      case 'lose':
        t.bar.lose();
        break;
      case 'sent':
        expect(t.sent).toHaveLength(step[1]);
        break;
    }
    // Advancing by 0 ms lets pending promises run, so the recorder has answered before the next
    // step begins.
    await jest.advanceTimersByTimeAsync(0);
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a take', () => {
  // Between them the rows fix the limits. 500 ms is too short and 1000 ms is enough; 70 points
  // still sends and 80 cancels. In the row held to the limit nothing has gone out at 59400 ms, and
  // 200 ms later the take is sent with 59600 ms, before the finger is lifted.
  it.each<{ name: string; steps: Step[]; sentMs: number[]; toast?: string; deleted: number }>([
    {
      name: 'half a second is too short',
      steps: [['down'], ['wait', 500], ['up']],
      sentMs: [],
      toast: TOO_SHORT_TEXT,
      deleted: 1,
    },
    { name: 'a second is enough', steps: [['down'], ['wait', 1000], ['up']], sentMs: [1000], deleted: 0 },
    {
      name: '30 s slid 80 points up is cancelled quietly',
      steps: [['down'], ['wait', 30000], ['move', 80], ['up']],
      sentMs: [],
      deleted: 1,
    },
    {
      name: 'exactly 70 points up still sends',
      steps: [['down'], ['wait', 30000], ['move', 70], ['up']],
      sentMs: [30000],
      deleted: 0,
    },
    {
      name: 'up and back down again sends',
      steps: [['down'], ['wait', 10000], ['move', 80], ['wait', 20000], ['move', 20], ['up']],
      sentMs: [30000],
      deleted: 0,
    },
    {
      name: 'held to 59.5 s sends at once; later moves and the release are ignored',
      steps: [['down'], ['wait', 59400], ['sent', 0], ['wait', 200], ['sent', 1], ['move', 100], ['up']],
      sentMs: [59600],
      deleted: 0,
    },
    {
      name: 'held to 59.5 s in the cancel position is discarded',
      steps: [['down'], ['move', 90], ['wait', 60000], ['move', 0], ['up']],
      sentMs: [],
      deleted: 1,
    },
    {
      name: 'the touch taken away is discarded',
      steps: [['down'], ['wait', 8000], ['lose']],
      sentMs: [],
      deleted: 1,
    },
  ])('$name', async ({ steps, sentMs, toast, deleted }) => {
    const t = holdBar();
    await play(t, steps);
    expect(t.sent.map((m) => m.durationMs)).toEqual(sentMs);
    for (const m of t.sent) {
      expect(m).toMatchObject({ kind: 'audio', name: '语音.m4a', mime: 'audio/mp4', size: 4096 });
      expect(m.durationMs).toBeLessThanOrEqual(VOICE_MAX_MS);
      // A sent file stays: the outbox uploads it and keeps it as the local copy.
      expect(t.audio.deleted).not.toContain(m.uri);
    }
    expect(t.toasts).toEqual(toast ? [{ text: toast, color: 'orange' }] : []);
    // A take that is not sent must have its file deleted, whether it was too short, cancelled or
    // lost.
    expect(t.audio.deleted).toHaveLength(deleted);
    expect(t.phase()).toBe('idle');
    expect(t.recorder.recording).toBe(false);
    // Recording mode on for the take, off again after it.
    expect(t.audio.modes).toEqual([
      { allowsRecording: true, playsInSilentMode: true },
      { allowsRecording: false, playsInSilentMode: true },
    ]);
    // Playback is stopped once for the take, so a voice message does not run into the recording.
    expect(t.stopVoice).toHaveBeenCalledTimes(1);
  });

  it('reports phases and ticks as the finger crosses the cancel line', async () => {
    const t = holdBar();
    // 71 points crosses the line and 100 stays beyond it; 10 crosses back. That makes two ticks
    // for three moves.
    await play(t, [['down'], ['wait', 400], ['move', 71], ['move', 100], ['move', 10], ['up']]);
    expect(t.impact).toHaveBeenCalledTimes(1);
    // One tick per change of position, none for a move within the same side.
    expect(t.tick).toHaveBeenCalledTimes(2);
    expect(t.statuses.map(([p]) => p)).toEqual([
      'recording',
      'recording',
      'recording',
      'cancel',
      'recording',
      'idle',
    ]);
    // The third report comes at 400 ms, at the end of the wait and before the first move.
    expect(t.statuses[2]).toEqual(['recording', 400]);
  });

  it('a recording without a size goes out with size 0', async () => {
    const audio = createFakeAudio();
    audio.recordingSize = null;
    const t = holdBar(audio);
    await play(t, [['down'], ['wait', 3000], ['up']]);
    expect(t.sent).toEqual([expect.objectContaining({ size: 0, durationMs: 3000 })]);
  });

  it('a recorder that fails to start says so and returns to idle', async () => {
    const audio = createFakeAudio();
    // The failure comes while the recorder is being prepared, so the take ends with a red toast
    // before any sound is recorded.
    audio.failPrepare = true;
    const t = holdBar(audio);
    await play(t, [['down'], ['wait', 2000]]);
    expect(t.toasts).toEqual([{ text: NOT_RECORDED_TEXT, color: 'red' }]);
    expect(t.phase()).toBe('idle');
    // The count is kept so the next lines can show that reports have stopped, even though the
    // finger is still down and lifts later.
    const ticks = t.statuses.length;
    await play(t, [['wait', 2000], ['up']]);
    expect(t.statuses).toHaveLength(ticks);
    expect(t.sent).toEqual([]);
  });

  it('a new touch while the last take is still finishing is ignored, and that take goes out whole', async () => {
    const audio = createFakeAudio();
    // The gate keeps the recorder's stop from finishing, which leaves the first take unsettled
    // while the second touch comes.
    audio.stopGate = gate();
    const t = holdBar(audio);
    // The second touch gets no impact, and its move to 90 points must not cancel the take that is
    // finishing.
    await play(t, [['down'], ['wait', 5000], ['up'], ['down'], ['wait', 2000], ['move', 90], ['up']]);
    expect(t.impact).toHaveBeenCalledTimes(1);
    expect(t.sent).toEqual([]);
    audio.stopGate.open();
    await jest.advanceTimersByTimeAsync(0);
    // The length is the 5000 ms up to the release; the 2000 ms spent waiting on the gate are not
    // added.
    expect(t.sent.map((m) => [m.uri, m.durationMs])).toEqual([['file:///cache/voice-1.m4a', 5000]]);
    expect(t.recorder.starts).toBe(1);
    // Settled: the next touch records again.
    audio.stopGate = null;
    await play(t, [['down'], ['wait', 1500], ['up']]);
    expect(t.sent.map((m) => m.durationMs)).toEqual([5000, 1500]);
  });

  it('a release before the recorder started waits for it and then weighs the take', async () => {
    const t = holdBar();
    t.bar.down(START_Y);
    // Follows the touch in the same run of code, before any promise has settled, so the recorder
    // cannot have started yet.
    t.bar.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.toasts).toEqual([{ text: TOO_SHORT_TEXT, color: 'orange' }]);
    expect(t.audio.deleted).toHaveLength(1);
  });

  it('a bar that goes away abandons its take and releases the recorder after it', async () => {
    const audio = createFakeAudio();
    audio.stopGate = gate();
    const t = holdBar(audio);
    await play(t, [['down'], ['wait', 4000]]);
    t.bar.dispose();
    await jest.advanceTimersByTimeAsync(1000);
    // The recorder is still busy stopping, and letting go of it now would come before the take's
    // file is settled.
    expect(t.recorder.released).toBe(false);
    audio.stopGate.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.recorder.released).toBe(true);
    expect(t.sent).toEqual([]);
    // The file of the abandoned take is removed, since nobody will send it.
    expect(audio.deleted).toEqual(['file:///cache/voice-1.m4a']);
    // After disposal a touch does nothing, so the impact count stays at the one from the first
    // take.
    t.bar.down(START_Y);
    expect(t.impact).toHaveBeenCalledTimes(1);
  });
});

describe('the microphone permission', () => {
  it.each([
    { answer: true, toasts: [] },
    { answer: false, toasts: [{ text: NEED_MIC_TEXT, color: 'red' }] },
  ])('the first hold asks and records nothing (answer $answer)', async ({ answer, toasts }) => {
    const audio = createFakeAudio();
    audio.granted = false;
    // Holds the replies the fake gives to permission requests.
    audio.answers = [answer];
    const t = holdBar(audio);
    await play(t, [['down'], ['wait', 3000], ['up']]);
    expect(audio.requests).toBe(1);
    // Even a granted request does not turn the same hold into a take; the user has to press again.
    expect(t.recorder.starts).toBe(0);
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(toasts);
    expect(t.phase()).toBe('idle');
    expect(t.stopVoice).not.toHaveBeenCalled();

    // After a grant the next hold records; after a refusal it asks again.
    audio.answers = [false];
    // The refusal waiting in the list is used only if the bar asks again. After a grant it does
    // not, so the count stays at 1 and the take is sent.
    await play(t, [['down'], ['wait', 3000], ['up']]);
    expect(t.sent).toHaveLength(answer ? 1 : 0);
    expect(audio.requests).toBe(answer ? 1 : 2);
  });
});
