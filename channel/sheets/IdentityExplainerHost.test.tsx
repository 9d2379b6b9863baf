/*
 * Tests the explainer popup through the public opener, the way a message row uses it. Each case
 * mounts one or more hosts, calls open, then checks the text on screen and the route pushed to the
 * mocked router. The router and haptics mocks are shared by all cases, so the calls they are
 * checked for are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { haptics } from '../../platform/haptics';
import { routerMock } from '../../test/expoRouter';
import { IdentityExplainerHost, openIdentityExplainer } from './IdentityExplainerHost';

// Jest lifts these mocks above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../platform/haptics', () => ({
  haptics: {
    selection: jest.fn(),
    impact: jest.fn(),
    light: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
  },
}));

/** Channel A with channel B pushed over it, until B is closed. */
function TwoPages() {
  // Both hosts mount in one render, the lower page first; closing B unmounts only the upper host.
  const [upper, setUpper] = useState(true);
  return (
    <>
      <IdentityExplainerHost gameId="g-a" />
      {upper ? <IdentityExplainerHost gameId="g-b" /> : null}
      <Pressable onPress={() => setUpper(false)}>
        <Text>close B</Text>
      </Pressable>
    </>
  );
}

/**
 * act flushes the state change that the opener causes in a mounted host, so the checks can follow
 * at once.
 */
const open = (kind: 'certified' | 'vip') => act(() => openIdentityExplainer(kind));

beforeEach(() => {
  routerMock.push.mockClear();
  jest.mocked(haptics.selection).mockClear();
});

describe('identity explainer', () => {
  it('gives only the tick while no host is mounted', () => {
    open('vip');
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    // Mounted after the request on purpose: a missed request must not be kept and shown later.
    render(<IdentityExplainerHost gameId={null} />);
    expect(screen.queryByText('Tovrik VIP')).toBeNull();
  });

  // Only the certified mark carries the channel's game, as certify, and only when there is one;
  // the VIP row has a game and still expects none.
  it.each<{ kind: 'certified' | 'vip'; gameId: string | null; button: string; params: object }>([
    { kind: 'certified', gameId: null, button: '去申请归属认证', params: { key: 'vip' } },
    {
      kind: 'certified',
      gameId: 'qingluan-jiange',
      button: '去申请归属认证',
      params: { key: 'vip', certify: 'qingluan-jiange' },
    },
    { kind: 'vip', gameId: 'qingluan-jiange', button: '了解 VIP', params: { key: 'vip' } },
  ])(
    '$kind in a channel of $gameId leads to the VIP page with $params',
    ({ kind, gameId, button, params }) => {
      render(<IdentityExplainerHost gameId={gameId} />);
      open(kind);
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/entry/[key]', params });
      expect(screen.queryByText(button)).toBeNull();
    },
  );

  it('says what each mark means', () => {
    render(<IdentityExplainerHost />);
    open('vip');
    expect(screen.getByText('Tovrik VIP')).toBeTruthy();
    expect(screen.getByText('VIP 所有游戏通用，享受免费代肝代练、免费直播调号和起号。')).toBeTruthy();
    expect(screen.getByText('先认证一款游戏，全平台累计充值满门槛后就能申请。')).toBeTruthy();
    // Opened over the popup already showing, so the new mark has to replace the old one.
    open('certified');
    expect(screen.getByText('平台归属玩家')).toBeTruthy();
    expect(screen.queryByText('Tovrik VIP')).toBeNull();
  });

  it.each([
    ['知道了', { role: 'button' as const, name: '知道了' }],
    ['the backdrop', { role: 'button' as const, name: '关闭' }],
  ])('hides on %s without leaving the page', (_what, target) => {
    render(<IdentityExplainerHost />);
    open('certified');
    // The backdrop is found by its label, the button by role and name.
    const el =
      target.name === '关闭'
        ? screen.getByLabelText('关闭')
        : screen.getByRole(target.role, { name: target.name });
    fireEvent.press(el);
    expect(screen.queryByText('平台归属玩家')).toBeNull();
    expect(routerMock.push).not.toHaveBeenCalled();
  });

  it('opens in the page below once the page above it has closed', () => {
    render(<TwoPages />);
    open('vip');
    expect(screen.getAllByText('Tovrik VIP')).toHaveLength(1);
    // Following the button also closes the popup, which leaves the next open a clean start.
    fireEvent.press(screen.getByRole('button', { name: '了解 VIP' }));
    // The popup that answered was the upper page's: with a game of its own, only its certify differs.
    open('certified');
    fireEvent.press(screen.getByRole('button', { name: '去申请归属认证' }));
    expect(routerMock.push).toHaveBeenLastCalledWith({
      pathname: '/entry/[key]',
      params: { key: 'vip', certify: 'g-b' },
    });
    // With B gone, the same request must reach the lower host, shown by certify changing from g-b
    // to g-a.
    fireEvent.press(screen.getByText('close B'));
    open('certified');
    fireEvent.press(screen.getByRole('button', { name: '去申请归属认证' }));
    expect(routerMock.push).toHaveBeenLastCalledWith({
      pathname: '/entry/[key]',
      params: { key: 'vip', certify: 'g-a' },
    });
  });
});
