/*
 * Runs the store provider against a fake HTTP server and checks both what the screen shows and
 * which requests arrived. Each test starts signed in on a reset server; the server's address sits
 * in a shared object that the mocked config reads through getters. Most groups wait for requests
 * to be seen, since the provider sends them after it mounts. The last group empties the address
 * and uses fake timers, so the store runs on its sample data and the redraws of single readers can
 * be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearSession, signIn } from '../core/api';
import { GENERAL_CHANNEL_ID } from '../catalog/tables';
import { createFakeServer } from '../test/fake';
import { resetAccountSummary } from '../test/fake/checkin';
import { renderWithInsets } from '../test/insets';
import { useNodeFetch } from '../test/nodeFetch';
import { LevelUpHost } from '../support/level/LevelUpHost';
import { ToastHost } from '../ui/ToastHost';
import { hydrateChannels } from './channels';
import { DemoStoreProvider, useDemoStore, type DemoStore } from './DemoStore';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`. An object is used so the address can change later while the
 * getters keep reading the same holder.
 */
const mockServer = { url: '' };

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/config', () => {
  const actual = jest.requireActual('../core/config');
  return Object.defineProperties(
    { ...actual },
    {
      // Read before this file's own lines run too (the catalog tables look at load): empty until then.
      API_URL: { get: () => mockServer?.url ?? '' },
      apiEnabled: { get: () => (mockServer?.url ?? '') !== '' },
    },
  );
});

const server = createFakeServer();

beforeAll(async () => {
  useNodeFetch();
  // From here on the mocked `apiEnabled` reads true, so signing in must come after this.
  mockServer.url = await server.start();
});

afterAll(async () => {
  await server.stop();
});

// Signing in comes last, on the server state that was just reset. The exact request counts below
// depend on nothing being carried over from an earlier test.
beforeEach(async () => {
  server.reset();
  resetAccountSummary(server);
  await signIn('player', 'Passw0rd!');
});

afterEach(async () => {
  await clearSession();
});

function CheckInButton() {
  const store = useDemoStore();
  return (
    <Pressable onPress={() => void store.checkIn()}>
      <Text>签到</Text>
    </Pressable>
  );
}

/**
 * The toast and level-up hosts stand beside the provider, as the store's messages are drawn by
 * them and not by its children.
 */
function app() {
  renderWithInsets(
    <>
      <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()}>
        <CheckInButton />
      </DemoStoreProvider>
      <ToastHost />
      <LevelUpHost />
    </>,
  );
}

const checkIn = async () => {
  // The server's profile first, so the check-in goes to the server.
  await waitFor(() => expect(server.seen('GET', '/player-care/membership')).toHaveLength(1));
  // A seen request only proves that it reached the server; this short real wait gives the answer
  // time to get into the store.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  fireEvent.press(screen.getByText('签到'));
  // Returns once the server has the check-in, which can be before the app has handled the answer,
  // so callers still have to wait for what they expect on screen.
  await waitFor(() => expect(server.seen('POST', '/experience/check-in')).toHaveLength(1));
};

/**
 * One reward of each kind the card is checked for: the coins must show as `+20 Tovrik币`, the
 * cosmetic by its title alone.
 */
const LEVEL_UP = {
  from: 4,
  to: 5,
  rewards: [
    { kind: 'coins', level: 5, amount: 20, title: '20 Tovrik币' },
    {
      kind: 'cosmetic',
      level: 5,
      rewardKey: 'lv5-jade',
      rewardType: 'avatar_frame',
      presetId: 'jade',
      title: '翡翠头像框',
    },
  ],
};

describe('check-in with a server', () => {
  // The closing step is passed as a function so that it looks up its element when called, after
  // the card has appeared.
  it.each([
    ['"好的"', () => fireEvent.press(screen.getByText('好的'))],
    ['the dimmed area', () => fireEvent.press(screen.getByLabelText('关闭'))],
  ])('shows the level-up card from the answer, which closes on %s', async (_label, close) => {
    server.state.nextLevelUp = LEVEL_UP;
    app();
    await checkIn();
    expect(await screen.findByText('升到 Lv.5 了')).toBeTruthy();
    expect(screen.getByText('+20 Tovrik币')).toBeTruthy();
    expect(screen.getByText('翡翠头像框')).toBeTruthy();
    act(close);
    expect(screen.queryByText('升到 Lv.5 了')).toBeNull();
  });

  it.each([
    ['no record', null],
    ['a record with no rise and no rewards', { from: 5, to: 5, rewards: [] }],
  ])('shows nothing for an answer with %s', async (_label, levelUp) => {
    server.state.nextLevelUp = levelUp;
    app();
    await checkIn();
    // Give the answer time to arrive and be acted on.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    // `好的` is the button that closes the card in the test above, so its absence stands for no
    // card.
    expect(screen.queryByText('好的')).toBeNull();
  });

  it('shows a refused check-in as a red toast with the server’s text', async () => {
    server.state.nextCheckInFailure = { status: 409, error: '今天已经签到过了' };
    app();
    await checkIn();
    expect(await screen.findByText('今天已经签到过了')).toBeTruthy();
  });

  it('loads the profile summary once the provider is up', async () => {
    app();
    await waitFor(() => expect(server.seen('GET', '/player-care/membership')).toHaveLength(1));
    // Checked without a wait of its own, so this request must have arrived by the time the
    // membership one has.
    expect(server.seen('GET', '/experience')).toHaveLength(1);
    expect(server.seen('GET', '/player-wallet')[0].path).toBe('/player-wallet');
  });

  it('asks nothing of the server while nobody is signed in', async () => {
    // Undoes the sign-in of `beforeEach` before the provider mounts, so the store never starts
    // with a session here.
    await clearSession();
    app();
    fireEvent.press(screen.getByText('签到'));
    // A missing request can only be judged after one would have had time to arrive.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.seen('POST', '/experience/check-in')).toHaveLength(0);
  });
});

describe('the server channels', () => {
  it('are swept once the store is up, for the channels the player joined', async () => {
    // Loaded before rendering because the provider creates its store once, from the sets given at
    // the first render; a later set would not be picked up.
    const joined = await hydrateChannels();
    expect(joined.has('ch-general')).toBe(true);
    renderWithInsets(
      <DemoStoreProvider initialJoined={new Set()} initialChannels={joined}>
        <Text>商店</Text>
      </DemoStoreProvider>,
    );
    await waitFor(() => expect(server.seen('POST', '/rooms/latest-messages')).toHaveLength(1));
    const [sweep] = server.seen('POST', '/rooms/latest-messages');
    // Other rooms and any order are allowed; only these two must be among those asked for.
    expect(sweep.body.roomIds).toEqual(expect.arrayContaining(['!general:tovrik.test', '!qljg:tovrik.test']));
    await waitFor(() => expect(server.seen('GET', '/mentions')).toHaveLength(1));
  });
});

describe('the support conversations', () => {
  it('are listed once the store is up, with the account beside the list', async () => {
    renderWithInsets(
      <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()}>
        <Text>商店</Text>
      </DemoStoreProvider>,
    );
    await waitFor(() => expect(server.seen('GET', '/support')).toHaveLength(1));
    expect(server.seen('GET', '/me').length).toBeGreaterThanOrEqual(1);
  });
});

describe('readers of one part of the store', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the sign-in has already used the real address and real
    // timers. Emptying the address makes `apiEnabled` read false for the store about to be
    // created.
    mockServer.url = '';
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Put back because the next test's sign-in needs the server again.
    mockServer.url = server.url;
  });

  // Kept outside the component, so the counts survive redraws and changing them causes none.
  const renders = new Map<string, number>();
  const drawn = (label: string) => {
    const count = (renders.get(label) ?? 0) + 1;
    renders.set(label, count);
    return count;
  };
  // Shows `value|draws`: an object appears as its number of keys, anything else as its string, so
  // `3|2` means the value 3 after two draws. The provider's `children` stay the same element when
  // it redraws, so a reader draws again only through its own subscription.
  function Reader({ label, pick }: { label: string; pick: (s: DemoStore) => unknown }) {
    const value = useDemoStore(pick);
    const count = drawn(label);
    const shown = typeof value === 'object' && value ? Object.keys(value).length : String(value);
    return <Text testID={label}>{`${shown}|${count}`}</Text>;
  }
  // The text is a single template string, so it splits cleanly into the value and the draw count,
  // both as strings.
  const read = (label: string) => String(screen.getByTestId(label).props.children).split('|');

  it('draws the unread badge again only when the count changes, not on sample typing', async () => {
    await clearSession();
    renderWithInsets(
      <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set([GENERAL_CHANNEL_ID])}>
        <Reader label="unread" pick={(s) => s.unread} />
        <Reader label="typing" pick={(s) => s.typingOf} />
      </DemoStoreProvider>,
    );
    const [unread, unreadRenders] = read('unread');
    const [, typingRenders] = read('typing');
    await act(async () => {
      jest.advanceTimersByTime(9000);
    });
    // A persona types in the general channel: only the typing reader drew again.
    expect(Number(read('typing')[1])).toBeGreaterThan(Number(typingRenders));
    // Both parts must match: the same count of unread messages and no extra draw, although the
    // store changed in the meantime.
    expect(read('unread')).toEqual([unread, unreadRenders]);
    await act(async () => {
      jest.advanceTimersByTime(4200);
    });
    // By now 13.2 seconds have passed in all (9000 + 4200 ms), and the sample message has arrived
    // and raised the count by one.
    expect(Number(read('unread')[0])).toBe(Number(unread) + 1);
  });
});
