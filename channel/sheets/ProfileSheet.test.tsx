/*
 * Renders the sheet against a mocked working-hours read and a mocked router, then checks its
 * texts, which hours answer it keeps, and how it closes. The two owner callbacks and the two
 * router calls append to one shared list, so a test can compare their sequence and not just that
 * they happened. Each test starts with that list empty and the hours mock without answers. A test
 * that opens a support agent must therefore queue an answer before rendering, or the effect would
 * call then on undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GAME_BY_ID } from '../../catalog/tables';
import { supportHours } from '../../messaging/channels';
import { routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { deferred } from '../../test/stubFetch';
import { ProfileSheet, type ProfileTarget } from './ProfileSheet';

// Jest lifts these mock calls above the imports, so each factory loads what it needs through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../messaging/channels', () => ({
  ...jest.requireActual('../../messaging/channels'),
  supportHours: jest.fn(),
}));

const hours = supportHours as jest.MockedFunction<typeof supportHours>;

/**
 * With real, a user id and a support title, this target makes profileView set agentId, which is
 * what starts an hours read.
 */
const AGENT: ProfileTarget = {
  name: '小鹿客服',
  real: true,
  userId: '@xiaolu:tovrik.test',
  staffTitle: '官方客服',
  gameId: 'qingluan-jiange',
};
/**
 * Same game, different user id: switching between the two reruns the effect because of the agent
 * alone.
 */
const OTHER_AGENT: ProfileTarget = { ...AGENT, name: '夜班阿柚', userId: '@ayou:tovrik.test' };

/** The order of the owner's and the router's calls. */
const order: string[] = [];
const onClose = jest.fn(() => order.push('close'));
const onMention = jest.fn((name: string) => order.push(`mention ${name}`));

function sheet(target: ProfileTarget | null) {
  return renderWithInsets(<ProfileSheet target={target} onClose={onClose} onMention={onMention} />);
}

/**
 * Five microtask turns inside act let a resolved or rejected read reach its handler and the state
 * update be drawn before the next check.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Emptied in place, because the mock callbacks push into this same array.
  order.length = 0;
  onClose.mockClear();
  onMention.mockClear();
  // A reset also drops unused once-answers, so none can leak into the next test.
  hours.mockReset();
  routerMock.push.mockReset().mockImplementation((to: unknown) => order.push(`push ${JSON.stringify(to)}`));
  routerMock.navigate.mockReset().mockImplementation((to: unknown) => order.push(`navigate ${String(to)}`));
});

describe('what the sheet shows', () => {
  it('a sample persona: online, bio, identity, cosmetics and games', () => {
    sheet({ name: '竹林听风', avatar: 'avatar-0', gameId: 'qingluan-jiange' });
    for (const text of [
      '竹林听风',
      '在线',
      '轻功爱好者，每天都在竹梢上跑图',
      '身份组',
      '正在使用的装扮',
      '常玩',
      '徽章',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('万顷竹海')).toBeTruthy();
    expect(screen.queryByText('上班时间')).toBeNull();
    // A persona has no agentId, so the effect returns before the read.
    expect(hours).not.toHaveBeenCalled();
  });

  it('the own card: no bio and no mention button', () => {
    sheet({ name: '橘子汽水', avatar: 'avatar-default', mine: true, badge: 'VIP' });
    expect(screen.queryByText('在频道里 @ TA')).toBeNull();
    expect(screen.queryByText('这位玩家还没写介绍')).toBeNull();
    // The VIP mark stands as the role and as the one badge.
    expect(screen.getAllByText('Tovrik VIP')).toHaveLength(2);
  });

  it('nothing while closed', () => {
    sheet(null);
    expect(screen.queryByText('身份组')).toBeNull();
  });
});

describe('working hours', () => {
  it("shows the agent's shift lines, and no box when there are none", async () => {
    hours.mockResolvedValueOnce(['周一至周五 09:00-18:00']);
    const view = sheet(AGENT);
    await settle();
    expect(hours).toHaveBeenCalledWith('@xiaolu:tovrik.test', 'qingluan-jiange');
    expect(screen.getByText('上班时间')).toBeTruthy();
    expect(screen.getByText('周一至周五 09:00-18:00')).toBeTruthy();

    // The empty list is an answer like any other: it replaces the first agent's lines and leaves
    // the box undrawn.
    hours.mockResolvedValueOnce([]);
    view.rerender(<ProfileSheet target={OTHER_AGENT} onClose={onClose} onMention={onMention} />);
    await settle();
    expect(screen.queryByText('上班时间')).toBeNull();
  });

  it('drops an answer for an agent the sheet no longer shows', async () => {
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    hours.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = sheet(AGENT);
    // The switch runs the first effect's cleanup while its read is still pending, so the answer
    // resolved next has to be ignored.
    view.rerender(<ProfileSheet target={OTHER_AGENT} onClose={onClose} onMention={onMention} />);
    first.resolve(['小鹿的班']);
    await settle();
    expect(screen.queryByText('小鹿的班')).toBeNull();
    second.resolve(['阿柚的班']);
    await settle();
    expect(screen.getByText('阿柚的班')).toBeTruthy();
  });

  it('shows the lines at once on reopening and asks again; a failure then hides the box', async () => {
    hours.mockResolvedValueOnce(['周末 10:00-22:00']);
    const view = sheet(AGENT);
    await settle();
    // A null target closes the sheet but keeps the component mounted, so the stored answer
    // survives until the reopening.
    view.rerender(<ProfileSheet target={null} onClose={onClose} onMention={onMention} />);
    hours.mockRejectedValueOnce(new Error('成员列表读不到'));
    view.rerender(<ProfileSheet target={{ ...AGENT }} onClose={onClose} onMention={onMention} />);
    // Checked before settling: the line can only come from the stored answer, as the second read
    // has not been handled yet.
    expect(screen.getByText('周末 10:00-22:00')).toBeTruthy();
    expect(hours).toHaveBeenCalledTimes(2);
    await settle();
    expect(screen.queryByText('上班时间')).toBeNull();
    expect(screen.getByText('身份组')).toBeTruthy();
  });

  it('asks nothing for official staff', () => {
    // The user id is given, so it is the staff tier, not a missing id, that prevents the read.
    sheet({ name: '值班管理员', real: true, staffTitle: '官方', userId: '@mod:tovrik.test' });
    expect(hours).not.toHaveBeenCalled();
  });
});

describe('the way out of the sheet', () => {
  it('closes before it opens the live page', () => {
    // A real target with a stream id is looked up in the actual streamer table, so that table has
    // to contain s1.
    sheet({ name: '主播', real: true, liveStreamId: 's1' });
    fireEvent.press(screen.getByText('去看看'));
    expect(order).toEqual(['close', 'navigate /live']);
  });

  it('closes before it pushes a game page', () => {
    sheet({ name: '竹林听风' });
    fireEvent.press(screen.getByRole('button', { name: GAME_BY_ID['qingluan-jiange']!.name }));
    expect(order).toEqual([
      'close',
      `push ${JSON.stringify({ pathname: '/game/[id]', params: { id: 'qingluan-jiange' } })}`,
    ]);
  });

  it('mentions the person, then closes', () => {
    sheet({ name: '竹林听风' });
    fireEvent.press(screen.getByText('在频道里 @ TA'));
    expect(order).toEqual(['mention 竹林听风', 'close']);
  });

  it('closes on the backdrop', () => {
    sheet({ name: '竹林听风' });
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
