/*
 * Runs the red-packet calls and the claims sheet over real HTTP requests to a fake server, with no
 * stubbed call functions. Each test adds packets with chosen shares, status or failure, may claim
 * some as other players, and then checks either the parsed answer or the text on the sheet. Sheet
 * tests must await settle() after rendering or pressing retry, because the answer arrives
 * asynchronously. The fake packets are live objects: a test can change one between two reads and
 * the next read sees it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SESSION_KEY } from '../../core/api';
import {
  addRedpacket,
  claimAsOther,
  clearRedpackets,
  CLAIM_NOTICE,
  type FakeRedpacket,
  type RedpacketSetup,
} from '../../test/fake/redpackets';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { secureData } from '../../test/memorySecureStore';
import { fakeServerForFile } from '../../test/serverForFile';
import { claimRedpacket, getRedpacket, getRedpacketDetail } from './redpacketCalls';
import { RedpacketDetail } from './RedpacketDetail';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
// Only myAccount is replaced; the module's other exports stay real. The sheet compares this user
// id with those in the claims, so it must equal the id under which the fake server books the
// player's own claim. The factories use require because Jest hoists jest.mock above the imports.
jest.mock('../../messaging/account', () => ({
  ...jest.requireActual('../../messaging/account'),
  myAccount: () => ({ userId: '@player:tovrik.test', displayName: '测试玩家', role: 'player' }),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// The red-packet calls and the claims sheet against the fake platform server, as the seeded player.

const server = fakeServerForFile({ onStart: (s) => setApiUrl(s.url) });
// Stored while the module loads, so a session is in place before the first test sends a request.
secureData.set(SESSION_KEY, 'seeded-session-token');

const CHANNEL = 'chn-general';
const ROOM = '!general:tovrik.test';

// Packets would otherwise carry over from one test to the next, since the server is shared by the
// whole file.
beforeEach(() => clearRedpackets(server));

/** Lets the loopback answer arrive and the sheet take it. */
async function settle() {
  // Waits 20 turns of at least 5 ms, about 100 ms in all, inside act so that state updates are
  // applied before the assertions. It needs real timers; under fake ones the promises would never
  // resolve.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  });
}

describe('the calls', () => {
  it('encode every segment and the room id, and claim with an empty object', async () => {
    // The ids are picked for their special characters. Unescaped, the slash in p/1 would start a
    // new path segment, so p%2F1 is expected. The room must become %21r%3Ax, which
    // encodeURIComponent alone would not give, as it leaves the exclamation mark alone.
    const packet = addRedpacket(server, { id: 'p/1', channelId: CHANNEL, roomId: '!r:x' });
    await getRedpacket(CHANNEL, packet.id, '!r:x');
    await claimRedpacket(CHANNEL, packet.id);
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', `/channels/${CHANNEL}/redpackets/p%2F1?roomId=%21r%3Ax`, undefined],
      ['POST', `/channels/${CHANNEL}/redpackets/p%2F1/claim`, {}],
    ]);
  });

  it('read the packet as the player sees it, and one share per player', async () => {
    // Fixed shares make the lucky draw predictable: 8 + 92 gives the total of 100, and the first
    // claim takes the 8.
    const packet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, shares: [8, 92], count: 2 });
    expect(await getRedpacket(CHANNEL, packet.id, ROOM)).toMatchObject({
      status: 'active',
      canClaim: true,
      claimedCount: 0,
      totalAmount: 100,
      mode: 'lucky',
    });
    const won = await claimRedpacket(CHANNEL, packet.id);
    expect(won).toMatchObject({ claimed: true, amount: 8, packet: { mine: { amount: 8 }, canClaim: false } });
    // A second claim by the same player resolves with claimed false and a notice; it does not
    // reject, so callers must look at claimed.
    const again = await claimRedpacket(CHANNEL, packet.id);
    expect(again.claimed).toBe(false);
    expect(again.notice).toBeTruthy();

    claimAsOther(packet, '@other:tovrik.test', '路过的玩家');
    // The single share goes to someone else first, so the player's claim is rejected with 409, the
    // status on which the card reads the packet again.
    const late = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, count: 1, total: 5 });
    claimAsOther(late, '@other:tovrik.test', '路过的玩家');
    await expect(claimRedpacket(CHANNEL, late.id)).rejects.toMatchObject({ status: 409 });
  });

  it.each<[FakeRedpacket['claimReply'], { claimed: boolean; amount?: number; notice?: string }]>([
    ['no-amount', { claimed: true, amount: undefined }],
    ['notice', { claimed: false, notice: CLAIM_NOTICE }],
    ['silent', { claimed: false, notice: undefined }],
  ])('read a claim answered "%s"', async (claimReply, expected) => {
    const packet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, claimReply });
    const answer = await claimRedpacket(CHANNEL, packet.id);
    expect(answer).toMatchObject({ claimed: expected.claimed });
    // toBe(undefined) accepts a missing key as well as an undefined one. A missing amount must not
    // turn into 0, or the card's fallback to the share on the packet would never be reached.
    expect(answer.amount).toBe(expected.amount);
    expect(answer.notice).toBe(expected.notice);
  });

  it('count a missing claims list as empty, and reject a read the server fails', async () => {
    // The sheet reads claims.length directly, so the call has to supply an array even when the
    // server sends no such field.
    const quiet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, noClaimsField: true });
    expect((await getRedpacketDetail(CHANNEL, quiet.id, ROOM)).claims).toEqual([]);
    const broken = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, reads: 'fail' });
    await expect(getRedpacket(CHANNEL, broken.id, ROOM)).rejects.toMatchObject({
      status: 500,
      message: '红包服务开小差了',
    });
  });
});

describe('the claims sheet', () => {
  // Returns the onClose mock so that a test can count its calls; visible stays true, so closing
  // does not remove the sheet.
  function sheet(packetId: string, onClose = jest.fn()) {
    renderWithInsets(
      <RedpacketDetail visible packetId={packetId} channelId={CHANNEL} roomId={ROOM} onClose={onClose} />,
    );
    return onClose;
  }

  // The figures follow from equal shares: 100 over 10 shares is 10 each, so 3 claims give 30/100
  // and leave 7 shares. The returned shares appear only in the cancelled row that has some left.
  it.each<{
    name: string;
    setup: RedpacketSetup;
    taken: number;
    head: string;
    summary: string;
  }>([
    {
      name: 'a cancelled packet with shares left',
      setup: { status: 'cancelled', count: 10, total: 100 },
      taken: 3,
      head: '红包已撤回，你没有领到',
      summary: '已领 3/10 份，共 30/100 Tovrik币，剩下 7 份已退回',
    },
    {
      name: 'an expired packet taken whole',
      setup: { status: 'expired', count: 10, total: 100, mode: 'plain' },
      taken: 10,
      head: '你没抢到这个红包',
      summary: '已领 10/10 份，共 100/100 Tovrik币',
    },
    {
      name: 'a claimed packet without the player',
      setup: { count: 2, total: 20, mode: 'plain' },
      taken: 2,
      head: '你没抢到这个红包',
      summary: '已领 2/2 份，共 20/20 Tovrik币',
    },
    {
      name: 'an active packet the player can claim',
      setup: { count: 4, total: 40, mode: 'plain' },
      taken: 1,
      head: '你还没领，回到卡片上点「领」',
      summary: '已领 1/4 份，共 10/40 Tovrik币',
    },
  ])('$name', async ({ setup, taken, head, summary }) => {
    // Plain is the default here because a lucky packet would not promise equal shares, and the
    // cancelled row names no mode.
    const packet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, mode: 'plain', ...setup });
    const status = packet.status;
    for (let i = 0; i < taken; i++) claimAsOther(packet, `@p${i}:tovrik.test`, `玩家${i}`);
    // The status is noted before the claims and put back after them, so cancelled and expired rows
    // are read with the status they name. Rows that start active keep whatever status the claims
    // leave.
    if (status !== 'active') packet.status = status;
    sheet(packet.id);
    await settle();
    expect(screen.getByText(head)).toBeTruthy();
    expect(screen.getByText(summary)).toBeTruthy();
  });

  it('shows "还没有人领" without claims, and the issuer line of an unnamed issuer', async () => {
    const packet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, noClaimsField: true });
    sheet(packet.id);
    await settle();
    expect(screen.getByText('还没有人领')).toBeTruthy();
    expect(screen.getByText('平台工作人员 发的拼手气红包')).toBeTruthy();
  });

  it('shows the own share, the own row with "（我）", the best share, and no time for an unreadable one', async () => {
    // The other player draws 300 and the player 1200, which leaves 100: hence 2/3 shares, 1,500 of
    // 1,600, and the best share on the player's own row.
    const packet = addRedpacket(server, {
      channelId: CHANNEL,
      roomId: ROOM,
      count: 3,
      total: 1600,
      shares: [300, 1200, 100],
      issuerName: '小鹿客服',
    });
    claimAsOther(packet, '@other:tovrik.test', '路过的玩家');
    await claimRedpacket(CHANNEL, packet.id);
    // The first time cannot be parsed, so its row must show none. The second is built in local
    // time (month 0 is January), so 1/3 08:05 is expected in any time zone.
    packet.claims[0].claimedAt = 'yesterday';
    packet.claims[1].claimedAt = new Date(2027, 0, 3, 8, 5).toISOString();
    server.reset();
    sheet(packet.id);
    await settle();
    expect(screen.getByText('Tovrik币，已经进你的钱包')).toBeTruthy();
    // The amount stands both in the head and in the player's row, and getByText would throw on two
    // matches.
    expect(screen.getAllByText('1,200').length).toBeGreaterThan(0);
    expect(screen.getByText('测试玩家（我）')).toBeTruthy();
    expect(screen.getByText('路过的玩家')).toBeTruthy();
    expect(screen.getByText('手气最佳')).toBeTruthy();
    expect(screen.getByText('1/3 08:05')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByText('已领 2/3 份，共 1,500/1,600 Tovrik币')).toBeTruthy();
  });

  it('shows the failure with "重试", which loads again', async () => {
    const packet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM, reads: 'fail' });
    const onClose = sheet(packet.id);
    await settle();
    expect(screen.getByText('红包服务开小差了')).toBeTruthy();
    // The fake packet is repaired after the first read failed, so only a new request can bring the
    // content up.
    packet.reads = 'ok';
    fireEvent.press(screen.getByText('重试'));
    await settle();
    expect(screen.getByText('你还没领，回到卡片上点「领」')).toBeTruthy();
    // Two elements carry this label, and each has to call onClose once, hence two calls.
    for (const close of screen.getAllByLabelText('关闭')) fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws nothing and asks nothing while hidden', async () => {
    const packet = addRedpacket(server, { channelId: CHANNEL, roomId: ROOM });
    renderWithInsets(
      <RedpacketDetail
        visible={false}
        packetId={packet.id}
        channelId={CHANNEL}
        roomId={ROOM}
        onClose={jest.fn()}
      />,
    );
    // Gives a stray request time to reach the server; without the wait the empty list would prove
    // nothing.
    await settle();
    expect(server.requests).toEqual([]);
  });
});
