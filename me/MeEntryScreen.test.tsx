/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';

import { IMAGES } from '../catalog/media';
import { routeMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { apiScript } from '../test/recordingApi';
import { MeEntryScreen } from './MeEntryScreen';

// Jest lifts these mocks above the imports, so the factories fetch their helpers with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/api', () => jest.requireActual('../test/recordingApi').recordingApiModule());

// The bodies stand in as their names: this file tests which body a key gets, each body has its own.
function mockStandIn(name: string) {
  // Required here and not imported above, because the mock factories call this function while the
  // imports are still loading.
  const { Text } = require('react-native');
  return function StandIn() {
    return <Text>{`body:${name}`}</Text>;
  };
}
jest.mock('../support/coins/WalletCoins', () => ({ WalletCoins: mockStandIn('wallet') }));
jest.mock('../support/level/LooksView', () => ({ LooksView: mockStandIn('looks') }));
jest.mock('./vip/VipMembership', () => ({ VipMembership: mockStandIn('vip') }));
jest.mock('./feedback/FeedbackView', () => ({ FeedbackView: mockStandIn('feedback') }));
jest.mock('./records/RecordViews', () => ({
  // The inner function is called at once, so this returns the element itself. The entryKey goes
  // into the text, which lets a case check that the right key was handed on.
  MeRecords: ({ entryKey }: { entryKey: string }) => mockStandIn(`records ${entryKey}`)(),
}));

const setOptions = jest.fn();
/**
 * The notice of the placeholder, the body expected wherever no other one applies.
 */
const LATER = '这个页面在正式版本里实现';

beforeEach(() => {
  apiScript.reset();
  setOptions.mockClear();
  routeMock.navigation = { setOptions };
});

/**
 * Sets the server switch and the route's params before rendering, because the screen reads both
 * while it renders. An undefined key leaves the params empty, which the screen treats as an empty
 * key.
 */
function show(key: string | undefined, server: boolean) {
  apiScript.enabled = server;
  routeMock.params = key === undefined ? {} : { key };
  renderWithInsets(<MeEntryScreen />);
}

describe('the entry page picks its body by key', () => {
  // vip, wallet and looks keep their body with or without a server, while feedback and the record
  // keys fall back to the placeholder without one. The unknown key borrows the title CDK 兑换 but
  // not its records, as the body is chosen by the key from the route and not by the entry found
  // for it.
  it.each([
    { key: 'vip', server: false, title: '会员', body: 'body:vip' },
    { key: 'vip', server: true, title: '会员', body: 'body:vip' },
    { key: 'feedback', server: true, title: '问题反馈', body: 'body:feedback' },
    { key: 'feedback', server: false, title: '问题反馈', body: LATER },
    { key: 'wallet', server: false, title: 'Tovrik币', body: 'body:wallet' },
    { key: 'wallet', server: true, title: 'Tovrik币', body: 'body:wallet' },
    { key: 'looks', server: true, title: '我的装扮', body: 'body:looks' },
    { key: 'looks', server: false, title: '我的装扮', body: 'body:looks' },
    { key: 'compensation', server: true, title: '赔付记录', body: 'body:records compensation' },
    { key: 'service', server: true, title: '服务记录', body: 'body:records service' },
    { key: 'cdk', server: true, title: 'CDK 兑换', body: 'body:records cdk' },
    { key: 'invite', server: false, title: '邀请与奖励', body: LATER },
    { key: 'complaints', server: false, title: '投诉记录', body: LATER },
    { key: 'settle', server: true, title: '我要入驻', body: LATER },
    { key: 'no-such-entry', server: true, title: 'CDK 兑换', body: LATER },
  ])('$key (server: $server) → "$title" with $body', ({ key, server, title, body }) => {
    show(key, server);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(setOptions).toHaveBeenLastCalledWith({ title, headerShown: false });
  });

  it.each([
    { key: 'settle', hero: 'brand-partners' },
    { key: 'no-such-entry', hero: 'brand-orvane' },
  ])('the placeholder of $key shows the picture $hero', ({ key, hero }) => {
    show(key, false);
    const page = screen.getByTestId('screen-MeEntryScreen');
    // Compares the source by identity. Several nodes of the tree can carry the same source prop,
    // so any number above zero will do.
    const picture = page.findAll((n) => n.props.source === IMAGES[hero]);
    expect(picture.length).toBeGreaterThan(0);
  });

  it('scrolls with the keyboard and lets taps through while it is up', () => {
    show('cdk', true);
    const page = screen.getByTestId('screen-MeEntryScreen');
    // Only the prop is checked; no keyboard is raised here.
    expect(page.props.keyboardShouldPersistTaps).toBe('handled');
  });
});
