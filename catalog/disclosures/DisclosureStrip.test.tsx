/*
 * Runs the disclosure strip under a fake clock with a stubbed fetch and checks its rotation, its
 * two buttons and the collapsing global variant. Each test sets the served rows, mounts the strip,
 * lets the answer arrive and then advances time by exact amounts. Disclosure lists, the open sheet
 * and the collapsed flag outlive a component, so the hooks around each test move the clock on and
 * reset the other two.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { setAppState } from '../../test/appState';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { stubFetch } from '../../test/stubFetch';
import { closeDisclosure } from './disclosureSheet';
import { setGlobalCollapsed } from './disclosures';
import { DisclosureSheetHost } from './DisclosureSheetHost';
import { DisclosureStrip, GlobalDisclosures } from './DisclosureStrip';

/** The list button's label, after the position it shows when there are several. */
const ALL = /^(\d+\/\d+ )?查看全部公示$/;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
// Replaces just the selection tick with a mock, so a test can see that it was asked for; the other
// exports stay real.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(async () => undefined),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://strip.test';
setApiUrl(BASE);

/**
 * The headlines end in the words that shownLine searches for, and the number tells the rows apart.
 */
const row = (n: number) => ({ id: `d${n}`, kind: 'notice', headline: `第${n}条公示` });
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));

/**
 * The stub reads this variable at each request, so a test can change the list between two fetches.
 */
let served: unknown[] = [];
let clock = Date.now();
/**
 * Advances the fake timers and lets pending promises run, inside act. A wait of 0 is enough for a
 * stubbed answer to reach the strip.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The placement lists outlive each test; an hour later every first view fetches again.
  clock += 3600000;
  // Needs the fake timers installed above, since it sets their clock.
  jest.setSystemTime(clock);
  served = rows(3);
  stubFetch(BASE, () => ({ body: { items: served } }));
  setAppState('active', false);
});

afterEach(() => {
  // Both values live outside the components, so unmounting does not reset them.
  act(() => {
    closeDisclosure();
    setGlobalCollapsed(false);
  });
  jest.useRealTimers();
});

/**
 * Returns once the first list has been taken in, so tests can query the strip straight away.
 */
async function mount(ui: React.ReactElement) {
  const view = renderWithInsets(ui);
  await wait(0);
  return view;
}

/** The headline the strip's main button shows (the button reads as what it shows, hinted as a notice). */
const shownLine = () =>
  within(screen.getByHintText('平台公示')).getByText(/条公示$/).props.children as string;

describe('rotation', () => {
  it('turns to the next disclosure every 4500 ms and counts the position', async () => {
    await mount(<DisclosureStrip placement="support" />);
    expect(shownLine()).toBe('第1条公示');
    expect(screen.getByText('1/3')).toBeTruthy();
    // The list button reads the position it shows before what it does.
    expect(screen.getByLabelText('1/3 查看全部公示')).toBeTruthy();
    // One millisecond short of the interval nothing may change; the next one turns the line.
    await wait(4499);
    expect(screen.getByText('1/3')).toBeTruthy();
    await wait(1);
    expect(shownLine()).toBe('第2条公示');
    // Two more turns go from 2 to 3 and back round to 1.
    await wait(9000);
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  it('follows a shrinking list by position modulo the new length and keeps turning', async () => {
    served = rows(5);
    await mount(<DisclosureStrip placement="chat" variant="bar" />);
    // Seven turns bring the counter to 7, and 7 modulo 5 is index 2, shown as 3/5.
    await wait(7 * 4500);
    expect(screen.getByText('3/5')).toBeTruthy();

    served = rows(2);
    // Going to the background and back makes the strip fetch the list again.
    setAppState('background');
    setAppState('active');
    await wait(0);
    // The counter is still 7, and 7 modulo 2 is index 1. The next turn makes it 8, which is index
    // 0.
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(shownLine()).toBe('第2条公示');
    await wait(4500);
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  it('shows no counter and does not turn with one disclosure; its chevron still lists it', async () => {
    served = rows(1);
    await mount(
      <>
        <DisclosureStrip placement="support" />
        <DisclosureSheetHost />
      </>,
    );
    expect(screen.queryByText('1/1')).toBeNull();
    await wait(9000);
    expect(shownLine()).toBe('第1条公示');
    fireEvent.press(screen.getByLabelText(ALL));
    expect(screen.getByText('知道了')).toBeTruthy();
    // Once in the strip and once as a row of the opened list.
    expect(screen.getAllByText('第1条公示')).toHaveLength(2);
  });

  it('leaves no timer behind once unmounted', async () => {
    const view = await mount(<DisclosureStrip placement="global" />);
    // Shows that a timer was running, without which the zero below would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing while the placement has no disclosures', async () => {
    served = [];
    await mount(<DisclosureStrip placement="support" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('opening the sheet', () => {
  it('a tap on the line opens the shown disclosure with a selection tick', async () => {
    await mount(
      <>
        <DisclosureStrip placement="support" />
        <DisclosureSheetHost />
      </>,
    );
    await wait(4500);
    expect(shownLine()).toBe('第2条公示');
    fireEvent.press(screen.getByHintText('平台公示'));
    expect(Haptics.selectionAsync).toHaveBeenCalled();
    // The strip keeps its line behind the sheet, so the headline appears in both.
    expect(screen.getAllByText('第2条公示')).toHaveLength(2);
    expect(screen.getByText('由Tovrik平台发布，如有疑问可联系客服核实。')).toBeTruthy();
  });

  it('the chevron lists the whole placement, and a row opens its disclosure', async () => {
    await mount(
      <>
        <DisclosureStrip placement="support" />
        <DisclosureSheetHost />
      </>,
    );
    fireEvent.press(screen.getByLabelText(ALL));
    // The strip still shows the first disclosure, so this text can come from the list alone.
    expect(screen.getByText('第3条公示')).toBeTruthy();
    fireEvent.press(screen.getByText('第3条公示'));
    expect(screen.getByText('由Tovrik平台发布，如有疑问可联系客服核实。')).toBeTruthy();
    // The opened disclosure has replaced the list, and with it the second row.
    expect(screen.queryByText('第2条公示')).toBeNull();
  });
});

describe('the global strip', () => {
  it('collapses on every tab page at once into a pill with the count, and opens again from it', async () => {
    await mount(
      <>
        <GlobalDisclosures />
        <GlobalDisclosures />
      </>,
    );
    // The two strips stand for two tab pages. The test folds them through the first and unfolds
    // them through the second, to show that either one controls both.
    expect(screen.getAllByLabelText(ALL)).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('收起公示条，下次打开 App 会再出现')[0]);
    expect(screen.queryByLabelText(ALL)).toBeNull();
    expect(screen.getAllByText('平台公示 3')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('展开平台公示')[1]);
    expect(screen.getAllByLabelText(ALL)).toHaveLength(2);
  });

  it('shows no pill for an empty placement, even collapsed', async () => {
    served = [];
    // Collapsed before mounting, so that the empty list is what prevents the pill.
    act(() => setGlobalCollapsed(true));
    await mount(<GlobalDisclosures />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
