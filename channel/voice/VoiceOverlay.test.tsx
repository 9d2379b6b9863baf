/*
 * Checks the texts of the recording panel as plain functions of phase and elapsed time, then the
 * panel itself by rendering it idle, recording and in the cancel position.
 */
import { render, screen } from '@testing-library/react-native';

import { elapsedText, overlayHint } from './overlayText';
import { VOICE_MAX_MS, VoiceOverlay } from './VoiceOverlay';

describe('the recording overlay', () => {
  // The countdown starts at exactly 50000 ms and rounds the rest up: 50001 ms leaves 9.999 s and
  // reads 10. Past the limit it stays at 0.
  it.each([
    { elapsed: 0, hint: '松开发送，上滑取消' },
    { elapsed: 49900, hint: '松开发送，上滑取消' },
    { elapsed: 50000, hint: '还能说 10 秒' },
    { elapsed: 50001, hint: '还能说 10 秒' },
    { elapsed: 59100, hint: '还能说 1 秒' },
    { elapsed: 61000, hint: '还能说 0 秒' },
  ])('at $elapsed ms: $hint', ({ elapsed, hint }) => {
    expect(overlayHint('recording', elapsed)).toBe(hint);
    // In the cancel position the countdown gives way, even in the last ten seconds.
    expect(overlayHint('cancel', elapsed)).toBe('松开手指，取消发送');
  });

  // Here seconds are cut off, not rounded, so 59999 ms still reads 0:59.
  it.each([
    [7000, '0:07'],
    [59999, '0:59'],
    [60000, '1:00'],
    [125400, '2:05'],
  ])('%i ms reads %s', (elapsed, text) => {
    expect(elapsedText(elapsed)).toBe(text);
  });

  it('shows nothing while idle and the take while recording', () => {
    expect(VOICE_MAX_MS).toBe(60000);
    const { rerender } = render(<VoiceOverlay phase="idle" elapsed={0} />);
    expect(screen.queryByTestId('voice-overlay')).toBeNull();
    rerender(<VoiceOverlay phase="recording" elapsed={7000} />);
    expect(screen.getByText('0:07')).toBeTruthy();
    expect(screen.getByText('松开发送，上滑取消')).toBeTruthy();
    rerender(<VoiceOverlay phase="cancel" elapsed={7000} />);
    expect(screen.getByText('松开手指，取消发送')).toBeTruthy();
  });
});
