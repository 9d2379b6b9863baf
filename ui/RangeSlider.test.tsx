/*
 * Feeds simulated drags to the slider's two thumbs and compares the list of pairs it reports. A
 * small parent stores each report and passes it back as props, while a hand-made layout event
 * fixes the track width, so finger travel converts to numbers by simple division. The cases cover
 * the limits of each thumb, rounding, haptics and where a thumb rests after a lift.
 */
import 'react-native-gesture-handler/jestSetup';

import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RangeSlider } from './RangeSlider';

// The rest of the module stays real; only the haptic call is replaced, so that calls can be
// counted.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

// 200 points of track: one step of the scale is 20 points of finger travel.
const TRACK = 200;

/** Keeps the pair the way the game library's filter does: stores whatever the slider reports. */
function Filter({ from, onReport }: { from: [number, number]; onReport: (lo: number, hi: number) => void }) {
  const [pair, setPair] = useState(from);
  return (
    <RangeSlider
      min={pair[0]}
      max={pair[1]}
      onChange={(lo, hi) => {
        onReport(lo, hi);
        setPair([lo, hi]);
      }}
    />
  );
}

/**
 * Returns the live list: later drags keep adding to it, so a test can check it again after each
 * one.
 */
function slider(from: [number, number]) {
  const reports: [number, number][] = [];
  render(<Filter from={from} onReport={(lo, hi) => reports.push([lo, hi])} />);
  // The test renderer does no layout, so the track's width has to be delivered by hand before a
  // drag.
  fireEvent(screen.getByTestId('range-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK, height: 56 } },
  });
  return reports;
}

/** One drag of a thumb through the given horizontal travels (since the touch began), then a lift. */
async function drag(thumb: 'low' | 'high', travels: number[]) {
  // Reports cross from the gesture thread as queued tasks; the async act lets them run.
  await act(async () => {
    // Entries without a state continue as ACTIVE, so a drag is one unbroken touch from BEGAN to
    // END.
    fireGestureHandler(getByGestureTestId(`range-${thumb}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...travels.map((translationX) => ({ translationX })),
      { state: State.END, translationX: travels[travels.length - 1] ?? 0 },
    ]);
  });
}

const haptics = () => (Haptics.selectionAsync as jest.Mock).mock.calls.length;

// The haptic mock lives as long as the module, so its calls are cleared for each test.
beforeEach(() => jest.clearAllMocks());

describe('RangeSlider', () => {
  // In the first row 40 points is 2 and 100 is 5. Then 160 would be 8, but low is held one below
  // the high thumb, at 5 again, and an unchanged number is not reported.
  it.each([
    // [what, start pair, thumb, travels, reports]
    [
      'low past the high thumb at 6 stops at 5',
      [0, 6],
      'low',
      [40, 100, 160, 240],
      [
        [2, 6],
        [5, 6],
      ],
    ],
    [
      'low below the scale stops at 0',
      [3, 8],
      'low',
      [-20, -200],
      [
        [2, 8],
        [0, 8],
      ],
    ],
    [
      'high to the far right and beyond reports 10 once',
      [2, 7],
      'high',
      [40, 60, 80, 400],
      [
        [2, 9],
        [2, 10],
      ],
    ],
    [
      'high past the low thumb at 4 stops at 5',
      [4, 9],
      'high',
      [-60, -200],
      [
        [4, 6],
        [4, 5],
      ],
    ],
  ] as const)('clamps one apart and to the scale: %s', async (_label, from, thumb, travels, reports) => {
    // The tables are readonly through `as const`, so they are copied into the mutable arrays the
    // helpers take.
    const seen = slider([...from]);
    await drag(thumb, [...travels]);
    expect(seen).toEqual(reports);
  });

  it('reports each number of a slow drag once, with one haptic each', async () => {
    const seen = slider([0, 8]);
    await drag('low', [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80]);
    // The number changes at the halves, at 10, 30, 50 and 70 points; the other twelve moves report
    // nothing.
    expect(seen).toEqual([
      [1, 8],
      [2, 8],
      [3, 8],
      [4, 8],
    ]);
    expect(haptics()).toBe(4);
  });

  // Travels divided by 20 give the values in the labels. In the last row 10, 9 and 10 points are
  // 0.5, 0.45 and 0.5, which round to 1, 0 and 1, so a boundary has no dead zone around it.
  it.each([
    ['0.45 stays on 0', [9], []],
    ['0.5 rounds up to 1', [10], [[1, 8]]],
    ['3.45 rounds to 3', [69], [[3, 8]]],
    ['3.5 rounds up to 4', [70], [[4, 8]]],
    [
      'a jump over several numbers reports only where it lands',
      [10, 120],
      [
        [1, 8],
        [6, 8],
      ],
    ],
    [
      'moving back and forth over one boundary reports each crossing',
      [10, 9, 10],
      [
        [1, 8],
        [0, 8],
        [1, 8],
      ],
    ],
  ] as const)('rounds halves up and reports only a new number: %s', async (_label, travels, reports) => {
    const seen = slider([0, 8]);
    await drag('low', [...travels]);
    expect(seen).toEqual(reports);
    expect(haptics()).toBe(reports.length);
  });

  it('settles on the nearest number when the finger lifts, without a new report', async () => {
    const seen = slider([0, 8]);
    await drag('low', [68]);
    expect(seen).toEqual([[3, 8]]);
    // Waits in real time, since no fake timers are used here, to let the thumb settle before the
    // next touch.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    // From the settled 3, 9 more points is 3.45: still 3. From an unsettled 3.4 it would be 3.85, a 4.
    await drag('low', [9]);
    expect(seen).toEqual([[3, 8]]);
    await drag('low', [10]);
    expect(seen).toEqual([
      [3, 8],
      [4, 8],
    ]);
  });

  it('labels the thumbs with the values it is given, and follows a reset from outside', () => {
    const onChange = jest.fn();
    const view = render(<RangeSlider min={3} max={7} onChange={onChange} />);
    expect(screen.getByText('★3')).toBeOnTheScreen();
    expect(screen.getByText('★7')).toBeOnTheScreen();
    view.rerender(<RangeSlider min={0} max={10} onChange={onChange} />);
    expect(screen.getByText('★0')).toBeOnTheScreen();
    expect(screen.getByText('★10')).toBeOnTheScreen();
    // The parent made this change itself, so it must not come back to it as a report.
    expect(onChange).not.toHaveBeenCalled();
  });
});
