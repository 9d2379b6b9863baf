/*
 * Runs three placements together with no server configured: each holds the same built-in list, and
 * neither the passing of time nor a return to the foreground leads to a request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setAppState } from '../../test/appState';
import { useDisclosures, type Placement } from './disclosures';

// No server is configured in this file: every placement shows the built-in samples.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the same three samples in every placement and never asks a server', async () => {
  const fetch = jest.fn();
  (globalThis as { fetch: unknown }).fetch = fetch;
  const views = (['global', 'support', 'chat'] as Placement[]).map((p) =>
    renderHook(() => useDisclosures(p)),
  );
  // 180 s covers three poll periods of 60 s and exceeds both age limits for refetching, so if
  // subscribing had started a watch, the fetch mock would have been called by the final check.
  await act(() => jest.advanceTimersByTimeAsync(180000));
  setAppState('background');
  setAppState('active');
  await act(() => jest.advanceTimersByTimeAsync(0));

  for (const view of views) {
    expect(view.result.current.map((d) => [d.id, d.kind, d.amountMinor ?? null, d.occurredOn])).toEqual([
      ['dz-sample-1', 'compensation', 1860000, '2026-11-26'],
      ['dz-sample-2', 'penalty', null, '2026-11-25'],
      ['dz-sample-3', 'compensation', 210000, '2026-11-24'],
    ]);
    expect(view.result.current.every((d) => d.headline.startsWith('示例：'))).toBe(true);
    expect(view.result.current.every((d) => d.detail?.startsWith('这是示例公示。'))).toBe(true);
  }
  expect(fetch).not.toHaveBeenCalled();
});
