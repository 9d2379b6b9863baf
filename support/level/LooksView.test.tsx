/*
 * Runs the wardrobe page and the level road against the sample data of the wallet module, with
 * spies where a test needs a failure, a pending request or the arguments sent. Items are found by
 * test ids made of slot and reward key, and results are read from the screen and from
 * toastSnapshot. The spies are restored after each test, so a mocked answer does not reach the
 * next one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { toastSnapshot } from '../../ui/ToastHost';
import * as wallet from '../wallet';
import { LevelRoad } from './LevelRoad';
import { LooksView } from './LooksView';

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());

// The wardrobe page over the sample wardrobe (no server configured).

afterEach(() => jest.restoreAllMocks());

const card = (key: string) => within(screen.getByTestId(`look-${key}`));
/**
 * A look counts as worn when its card offers to take it off. Only these two keys are checked, and
 * the result keeps their order here, whatever order they were put on in.
 */
const worn = () =>
  ['badge:lv2-sprout', 'avatar_frame:lv4-jade'].filter((key) => card(key).queryByText('取下'));

async function openLooks() {
  render(<LooksView />);
  // The page shows a spinner until the wardrobe has loaded, so waiting for the first slot title
  // guarantees that the cards exist.
  await screen.findByText('头像框');
}

describe('LooksView', () => {
  it('shows the owned looks by slot and the ones still to win', async () => {
    await openLooks();
    // Matches come back in screen order, so this checks the order of the sections as well as their
    // presence. The anchors keep out longer texts such as "青玉头像框".
    const titles = screen.getAllByText(/^(头像框|徽章|还没拿到)$/).map((t) => t.props.children);
    expect(titles).toEqual(['头像框', '徽章', '还没拿到']);
    expect(card('avatar_frame:lv4-jade').getByText('青玉头像框')).toBeTruthy();
    expect(card('avatar_frame:lv4-jade').getByText('取下')).toBeTruthy();
    expect(card('badge:lv2-sprout').getByText('佩戴')).toBeTruthy();
    expect(screen.getByText('暮色背景板')).toBeTruthy();
    expect(screen.getByText('紫金头像框')).toBeTruthy();
    expect(screen.getAllByText('升级或活动获得')).toHaveLength(2);
  });

  it('wears the badge beside the frame, then takes the frame off', async () => {
    await openLooks();
    // The async act waits for the wear request and the updates after it, so the toast and the new
    // button label can be read straight away.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '佩戴新芽徽章' })));
    expect(toastSnapshot()?.text).toBe('已佩戴「新芽徽章」');
    // Both keys remain, since wearing a badge must not take off a frame in another slot.
    expect(worn()).toEqual(['badge:lv2-sprout', 'avatar_frame:lv4-jade']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取下青玉头像框' })));
    expect(toastSnapshot()?.text).toBe('已取下「青玉头像框」');
    expect(worn()).toEqual(['badge:lv2-sprout']);
  });

  it('sends the loaded version and the next wear the answered one', async () => {
    // Without a mocked result the spy only records and the sample implementation still answers, so
    // the versions below are real replies.
    const wear = jest.spyOn(wallet, 'wearLook');
    await openLooks();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '佩戴新芽徽章' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取下青玉头像框' })));
    // The first call sends version 0 from the load, the second sends 1 from the first answer. A
    // null key means taking off whatever the slot holds.
    expect(wear.mock.calls).toEqual([
      [0, 'badge', 'lv2-sprout'],
      [1, 'avatar_frame', null],
    ]);
  });

  it('toasts a failure in red and reloads', async () => {
    const load = jest.spyOn(wallet, 'getWardrobe');
    jest
      .spyOn(wallet, 'wearLook')
      .mockRejectedValueOnce(new Error('装扮已经在别处改过了'))
      .mockRejectedValueOnce('x');
    await openLooks();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '佩戴新芽徽章' })));
    expect(toastSnapshot()).toMatchObject({ text: '装扮已经在别处改过了', iconColor: '#FF3B30' });
    // One load from opening the page and one from the reload after the failure.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '佩戴新芽徽章' })));
    // The second rejection is a bare string and not an Error, so the page's own fallback text
    // appears.
    expect(toastSnapshot()?.text).toBe('操作失败，请稍后再试');
    expect(worn()).toEqual(['avatar_frame:lv4-jade']);
  });

  it('marks only the pressed item busy', async () => {
    // The Promise constructor runs its callback at once, so answer is assigned before it is used.
    // The exclamation mark tells TypeScript so.
    let answer!: (v: { version: number }) => void;
    jest.spyOn(wallet, 'wearLook').mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openLooks();
    // The request stays pending until answer is called, which leaves time to look at the busy
    // state.
    fireEvent.press(screen.getByRole('button', { name: '佩戴新芽徽章' }));
    expect(screen.getByRole('button', { name: '佩戴新芽徽章' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取下青玉头像框' })).toBeEnabled();
    await act(async () => answer({ version: 1 }));
    expect(screen.getByRole('button', { name: '取下新芽徽章' })).toBeEnabled();
  });

  it('shows the empty block with nothing owned, and the failure block when the load fails', async () => {
    jest.spyOn(wallet, 'getWardrobe').mockResolvedValueOnce({ version: 0, items: [] });
    render(<LooksView />);
    expect(await screen.findByText('还没有装扮')).toBeTruthy();
    // The second render must mount a fresh page, because the load that fails has to be its first
    // one.
    screen.unmount();
    jest.spyOn(wallet, 'getWardrobe').mockRejectedValueOnce(new Error('断网了'));
    render(<LooksView />);
    expect(await screen.findByText('断网了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '再试一次' })).toBeTruthy();
  });
});

describe('LevelRoad', () => {
  it('draws the sample road opening at the second column, and nothing when the road is off', async () => {
    // The component keeps its scroll ref to itself, so the call is observed on the prototype.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const exp = await wallet.getExperience();
    render(<LevelRoad exp={exp} />);
    expect(screen.getByText('升级奖励')).toBeTruthy();
    // Nothing on the road takes focus, so the road itself must, or a keyboard could not scroll it.
    expect(screen.getByTestId('level-road').props).toMatchObject({
      focusable: true,
      accessibilityLabel: '升级奖励',
    });
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 160 } } };
    fireEvent(screen.getByTestId('level-road'), 'layout', layout);
    fireEvent(screen.getByTestId('level-road'), 'layout', layout);
    // Once, on the first layout: a later one must not pull the road back from where the player took it.
    expect(scrollTo.mock.calls).toEqual([[{ x: 96, animated: false }]]);
    expect(within(screen.getByTestId('road-column-5')).getByText('还差 5')).toBeTruthy();
    expect(within(screen.getByTestId('road-column-5')).getByText('20 币')).toBeTruthy();
    expect(within(screen.getByTestId('road-column-2')).getByText('已拿到')).toBeTruthy();
    screen.unmount();
    // Only the enabled flag differs from the road drawn above, so the empty output can come from
    // nothing else.
    render(<LevelRoad exp={{ ...exp, levelRewards: { ...exp.levelRewards, enabled: false } }} />);
    expect(screen.toJSON()).toBeNull();
  });
});
