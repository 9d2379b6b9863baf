/*
 * Renders the chat composer beside a render-counting sibling and drives its voice mode with touch
 * events. Each test installs an audio library, or null for none, before rendering the page, and
 * the cleanup puts null and real timers back. In the long test the touch positions steer the take
 * between sending and cancelling, while a fake clock supplies its length. What the overlay says
 * and what reaches onVoice are then checked against those positions and times.
 */
import { createRef, memo, useState } from 'react';
import type { TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { OutgoingMedia } from '../../messaging/attachments';
import { createFakeAudio, installFakeAudio } from '../../test/fakeAudio';
import { ChatComposer } from '../composer/ChatComposer';

// The composer's voice mode over the fake recorder: where the switch shows, and that a take under
// way redraws the composer only, never the history beside it.

let historyDraws = 0;
/**
 * It takes no props, so memo lets it skip a re-render of Page; a remount would still raise the
 * count.
 */
const History = memo(function History() {
  historyDraws += 1;
  return null;
});

function Page({ onVoice }: { onVoice?: (media: OutgoingMedia) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <History />
      <ChatComposer
        text={text}
        onChangeText={setText}
        onSubmit={() => undefined}
        placeholder="说点什么"
        bottomInset={0}
        onCancelReply={() => undefined}
        trayItems={[]}
        inputRef={createRef<TextInput>()}
        onVoice={onVoice}
      />
    </>
  );
}

/**
 * The hold logic works from the vertical page position alone, so an event needs no other field.
 */
const grant = (y: number) => ({ nativeEvent: { pageY: y } });

beforeEach(() => {
  historyDraws = 0;
});
afterEach(() => {
  installFakeAudio(null);
  jest.useRealTimers();
});

describe('voice input in the composer', () => {
  it.each([
    { name: 'library and a taker', lib: true, taker: true, offered: true },
    { name: 'no audio library', lib: false, taker: true, offered: false },
    { name: 'a page that takes no recordings', lib: true, taker: false, offered: false },
  ])('$name: mic switch offered $offered', ({ lib, taker, offered }) => {
    installFakeAudio(lib ? createFakeAudio() : null);
    render(<Page onVoice={taker ? jest.fn() : undefined} />);
    expect(screen.queryByRole('button', { name: '切换到语音' }) !== null).toBe(offered);
    // The text is empty here, so the mic switch and the send button exclude each other: one of
    // them shows in each row.
    expect(screen.queryByRole('button', { name: '发送' }) !== null).toBe(!offered);
  });

  it('a 10 s take shows on the overlay, goes out, and never redraws the history', async () => {
    jest.useFakeTimers({ now: 5_000_000 });
    installFakeAudio(createFakeAudio());
    const onVoice = jest.fn();
    render(<Page onVoice={onVoice} />);
    fireEvent.press(screen.getByRole('button', { name: '切换到语音' }));
    const bar = screen.getByRole('button', { name: '按住说话，松开发送' });
    expect(screen.getByText('按住 说话')).toBeTruthy();
    // Counted after the switch to voice mode, so only redraws during the take itself can make a
    // difference.
    const drawsBefore = historyDraws;

    // The async advance lets the permission, mode, prepare and record promises settle before the
    // ticks run.
    await act(async () => {
      fireEvent(bar, 'responderGrant', grant(700));
      await jest.advanceTimersByTimeAsync(7000);
    });
    expect(screen.getByText('松开 发送')).toBeTruthy();
    expect(screen.getByText('0:07')).toBeTruthy();
    expect(screen.getByText('松开发送，上滑取消')).toBeTruthy();
    // 600 is 100 points above the touch-down at 700, past the cancel distance of 70.
    await act(async () => {
      fireEvent(bar, 'responderMove', grant(600));
    });
    expect(screen.getByText('松开手指，取消发送')).toBeTruthy();
    // 690 is only 10 points above the start, so the cancel is taken back. The further 3000 ms
    // bring the take to 7000 + 3000 = 10000 ms, and the final advance by 0 flushes the promises
    // that stop the recorder and read its file.
    await act(async () => {
      fireEvent(bar, 'responderMove', grant(690));
      await jest.advanceTimersByTimeAsync(3000);
      fireEvent(bar, 'responderRelease', grant(690));
      await jest.advanceTimersByTimeAsync(0);
    });

    expect(onVoice).toHaveBeenCalledWith(expect.objectContaining({ kind: 'audio', durationMs: 10000 }));
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    expect(screen.getByText('按住 说话')).toBeTruthy();
    expect(historyDraws).toBe(drawsBefore);
  });

  it('the bar never hands its touch to a scroll', () => {
    installFakeAudio(createFakeAudio());
    render(<Page onVoice={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: '切换到语音' }));
    const bar = screen.getByTestId('voice-hold-bar');
    expect(bar.props.onStartShouldSetResponder()).toBe(true);
    // Answering false keeps the touch with the bar; giving it up would end the hold as lost and
    // discard the take.
    expect(bar.props.onResponderTerminationRequest()).toBe(false);
  });
});
