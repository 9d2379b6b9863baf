/*
 * Renders voice message bodies against a fake audio library and checks size, direction, colours,
 * spinner and spoken label. Play state is changed from outside, by toggling the player or
 * finishing a fake clip, and the body is expected to follow it through its subscription. One test
 * counts draws in a list of 100 to show that a play touches a single body, and the last goes
 * through the media body to see the sending status arrive as a spinner.
 */
import { memo, Profiler, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import type { Attachment } from '../../messaging/types';
import { createFakeAudio, installFakeAudio, type FakeAudio } from '../../test/fakeAudio';
import { toastSnapshot } from '../../ui/ToastHost';
import { C } from '../../ui/tokens';
import { MediaBody } from '../media/MediaBody';
import { VoiceBody } from './VoiceBody';
import { stopVoice, toggleVoice } from './voicePlayer';

/**
 * Leaving out the duration gives the undefined case, which the body shows as one second.
 */
const voice = (id: string, durationMs?: number): Attachment => ({
  id,
  kind: 'audio',
  name: '语音.m4a',
  mime: 'audio/mp4',
  size: 2048,
  url: '',
  durationMs,
  localUri: `file:///outgoing/${id}.m4a`,
});

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`voice-${id}`).props.style);

let audio: FakeAudio;
// A new fake for each test keeps clips from one test out of the next.
beforeEach(() => {
  audio = createFakeAudio();
  installFakeAudio(audio);
});
afterEach(() => {
  // Play state lives in the player rather than in a component, so it is stopped here while the
  // fake library is still installed. The act wrapper covers bodies that are still mounted and draw
  // again.
  act(() => stopVoice());
  installFakeAudio(null);
});

describe('VoiceBody', () => {
  // Length is rounded to whole seconds before the width is worked out: 1499 ms gives 1 and 78 +
  // 3.2 = 81.2, while 1500 ms gives 2 and 84.4. A minute would need 78 + 192 = 270, which the 200
  // row cuts down to its own limit.
  it.each([
    { durationMs: undefined, maxWidth: 300, label: '1″', width: 81.2 },
    { durationMs: 1499, maxWidth: 300, label: '1″', width: 81.2 },
    { durationMs: 1500, maxWidth: 300, label: '2″', width: 84.4 },
    { durationMs: 60000, maxWidth: 300, label: '60″', width: 270 },
    { durationMs: 60000, maxWidth: 200, label: '60″', width: 200 },
  ])('$durationMs ms within $maxWidth → $label at $width', ({ durationMs, maxWidth, label, width }) => {
    render(<VoiceBody a={voice('v', durationMs)} mine={false} busy={false} maxWidth={maxWidth} />);
    expect(screen.getByText(label)).toBeTruthy();
    // Compared with a tolerance because 3.2 has no exact binary form.
    expect(styleOf('v').width).toBeCloseTo(width, 5);
    expect(styleOf('v').minHeight).toBe(40);
  });

  it.each([
    { mine: true, direction: 'row-reverse', color: '#FFFFFF' },
    { mine: false, direction: 'row', color: C.label },
  ])('own $mine: runs $direction in $color', ({ mine, direction, color }) => {
    render(<VoiceBody a={voice('v', 4000)} mine={mine} busy={false} maxWidth={300} />);
    expect(styleOf('v').flexDirection).toBe(direction);
    expect(StyleSheet.flatten(screen.getByText('4″').props.style).color).toBe(color);
  });

  it('shows a spinner while sending', () => {
    render(<VoiceBody a={voice('v', 4000)} mine busy maxWidth={300} />);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('follows its play state, and the label says what a tap does', async () => {
    render(<VoiceBody a={voice('v', 4000)} mine={false} busy={false} maxWidth={300} />);
    expect(screen.getByRole('button', { name: '语音 4 秒，点一下播放' })).toBeTruthy();
    await act(() => toggleVoice(voice('v', 4000)));
    expect(screen.getByRole('button', { name: '语音 4 秒，点一下停止' })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The clip ends by itself here, without a second tap, and the label must still go back to
    // offering playback.
    act(() => audio.clips[0].finish());
    expect(screen.getByRole('button', { name: '语音 4 秒，点一下播放' })).toBeTruthy();
  });

  it('without the audio library asks for an update, and a tap says so', async () => {
    installFakeAudio(null);
    render(<VoiceBody a={voice('v', 4000)} mine={false} busy={false} maxWidth={300} />);
    expect(screen.getByText('更新后收听')).toBeTruthy();
    await act(() => toggleVoice(voice('v', 4000)));
    expect(toastSnapshot()).toMatchObject({ text: '更新到最新版 App 才能听语音', iconColor: '#FF3B30' });
  });

  it('one play of one of 100 bodies draws that body at most twice, and no row or the list again', async () => {
    const bodyDraws = new Map<string, number>();
    let rowDraws = 0;
    let listDraws = 0;
    // The profiler reports each commit of the body inside it, so draws caused by the body's own
    // state are counted even when its row does not run.
    const counted = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={() => bodyDraws.set(id, (bodyDraws.get(id) ?? 0) + 1)}>
        {node}
      </Profiler>
    );
    // The counter sits in the memoised row function, so it rises only when the row itself is drawn
    // again.
    const Row = memo(function Row({ a }: { a: Attachment }) {
      rowDraws += 1;
      return counted(a.id, <VoiceBody a={a} mine={false} busy={false} maxWidth={300} />);
    });
    const list = Array.from({ length: 100 }, (_, i) => voice(`v${i}`, 2000));
    function List() {
      listDraws += 1;
      return list.map((a) => <Row key={a.id} a={a} />);
    }
    render(<List />);
    // The body and row counts are cleared after mounting, but the list count is not. That is why
    // the expected pair below is 1 for the list and 0 for the rows.
    bodyDraws.clear();
    rowDraws = 0;
    await act(() => toggleVoice(list[42]));
    expect([listDraws, rowDraws]).toEqual([1, 0]);
    expect([...bodyDraws.keys()]).toEqual(['v42']);
    // Two draws leave room for one change to loading and one to playing.
    expect(bodyDraws.get('v42')).toBeLessThanOrEqual(2);
  });

  it.each([
    { status: 'sending' as const, spinners: 1 },
    { status: 'sent' as const, spinners: 0 },
  ])('a media body draws a voice message $status with $spinners spinner', ({ status, spinners }) => {
    const m = { id: 'm1', channelId: 'ch-r-1', senderName: '我', time: '10:00', likes: 0, look: {} };
    render(<MediaBody m={{ ...m, mine: true, status, attachment: voice('v', 5000) }} />);
    expect(screen.getByRole('button', { name: '语音 5 秒，点一下播放' })).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
  });
});
