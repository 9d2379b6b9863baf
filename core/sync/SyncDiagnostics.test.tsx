import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SyncDiagnostics } from './SyncDiagnostics';
import { diagnosticsView, durationText, p50 } from './syncDiagnosticsText';
import type { SyncDiagnosticsSnapshot, SyncRound } from './syncLoop';

const mockSnap = { current: null as unknown as SyncDiagnosticsSnapshot };
jest.mock('./sync', () => ({ syncDiagnostics: () => mockSnap.current }));

const snapshot = (over: Partial<SyncDiagnosticsSnapshot> = {}): SyncDiagnosticsSnapshot => ({
  rounds: [],
  latencies: [],
  reconnects: 0,
  startedAt: 0,
  alive: true,
  holdMs: 20000,
  ...over,
});
const round = (over: Partial<SyncRound>): SyncRound => ({
  at: new Date(2027, 0, 1, 9, 5, 7).getTime(),
  heldMs: 100,
  result: '200',
  first: false,
  messages: 0,
  ...over,
});

describe('duration text and statistics', () => {
  it.each([
    [undefined, '–'],
    [9999, '9999ms'],
    [10000, '10.0s'],
    [20000, '20.0s'],
    [-250, '-250ms'],
  ])('%p → %s', (ms, text) => expect(durationText(ms)).toBe(text));

  it.each([
    [[], null],
    [[70], 70],
    [[300, 100], 100],
    [[400, 100, 300, 200], 200],
  ])('P50 of %j is %p', (values, expected) => expect(p50(values)).toBe(expected));
});

describe('diagnosticsView', () => {
  it('before any round shows dashes, zero counts and the empty texts', () => {
    const v = diagnosticsView(snapshot());
    expect(v.summary.map((r) => r.value)).toEqual(['连通', '20.0s', '– / –', '– / –（0 条）', '0 次']);
    expect(v.roundsTitle).toBe('最近 0 轮（新的在上）');
    expect(v.rounds).toEqual([]);
  });

  it('counts only answered held rounds, and marks failures red', () => {
    const v = diagnosticsView(
      snapshot({
        alive: false,
        rounds: [round({ first: true, heldMs: 40 }), round({ result: '网络错', heldMs: 900 })],
        reconnects: 1,
      }),
    );
    expect(v.summary[0].value).toBe('未连通（在用定时拉取）');
    expect(v.summary[2].value).toBe('– / –');
    expect(v.rounds).toEqual([
      { label: '09:05:07 首轮', value: '200 · 挂 40ms', red: false },
      { label: '09:05:07', value: '网络错 · 挂 900ms', red: true },
    ]);
  });

  it('shows message counts and late messages', () => {
    const v = diagnosticsView(
      snapshot({
        rounds: [round({ heldMs: 12000, messages: 3 }), round({ heldMs: 100 })],
        latencies: [
          { at: round({}).at, roomId: '!abcdefghijk:tovrik', ms: 3000 },
          { at: round({}).at, roomId: '!x', ms: 3001 },
          { at: round({}).at, roomId: '!y', ms: -40 },
        ],
      }),
    );
    expect(v.rounds[0].value).toBe('200 · 挂 12.0s · 3 条');
    expect(v.rounds[1].value).toBe('200 · 挂 100ms');
    expect(v.summary[2].value).toBe('100ms / 12.0s');
    expect(v.summary[3].value).toBe('3000ms / 3001ms（3 条）');
    expect(v.latencies.map((l) => [l.label, l.red])).toEqual([
      ['09:05:07 abcdefgh', false],
      ['09:05:07 x', true],
      ['09:05:07 y', false],
    ]);
  });
});

describe('SyncDiagnostics', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };

  it('reads a fresh snapshot every second while visible and closes on 关闭', () => {
    jest.useFakeTimers();
    mockSnap.current = snapshot();
    const onClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SyncDiagnostics visible onClose={onClose} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('还没有记录（登录后进入消息或客服页开始）')).toBeTruthy();
    mockSnap.current = snapshot({ rounds: [round({ messages: 2 })] });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('最近 1 轮（新的在上）')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(onClose).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
