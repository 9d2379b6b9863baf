import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearSession, signIn } from '../core/api';
import { createFakeServer } from '../test/fake';
import { renderWithInsets } from '../test/insets';
import { useNodeFetch } from '../test/nodeFetch';
import { LevelUpHost } from '../ui/LevelUpHost';
import { ToastHost } from '../ui/ToastHost';
import { hydrateChannels } from './channels';
import { DemoStoreProvider, useDemoStore } from './DemoStore';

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
  mockServer.url = await server.start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  server.reset();
  server.state.checkedIn.clear();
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
  fireEvent.press(screen.getByText('签到'));
  await waitFor(() => expect(server.seen('POST', '/experience/check-in')).toHaveLength(1));
};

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
    expect(screen.queryByText('好的')).toBeNull();
  });

  it('shows a refused check-in as a red toast with the server’s text', async () => {
    server.state.checkedIn.add('@player:tovrik.test');
    app();
    await checkIn();
    expect(await screen.findByText('今天已经签到过了')).toBeTruthy();
  });

  it('asks nothing of the server while nobody is signed in', async () => {
    await clearSession();
    app();
    fireEvent.press(screen.getByText('签到'));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(server.seen('POST', '/experience/check-in')).toHaveLength(0);
  });
});

describe('the server channels', () => {
  it('are swept once the store is up, for the channels the player joined', async () => {
    const joined = await hydrateChannels();
    expect(joined.has('ch-general')).toBe(true);
    renderWithInsets(
      <DemoStoreProvider initialJoined={new Set()} initialChannels={joined}>
        <Text>商店</Text>
      </DemoStoreProvider>,
    );
    await waitFor(() => expect(server.seen('POST', '/rooms/latest-messages')).toHaveLength(1));
    const [sweep] = server.seen('POST', '/rooms/latest-messages');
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
