/*
 * Drives the disclosure sheet end to end: the tests call its open and close functions, press its
 * buttons and read the text on screen, while linked documents come from a fake HTTP server. The
 * sheet's state lives outside the components, so a test may open it without a reference to the
 * host, and it has to be closed after each test. Opening and closing run inside act so that the
 * mounted hosts re-render before the next expectation. The cases cover the item and list views,
 * both linked documents, failures, late answers and several hosts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearDisclosureTables, disclosureTables } from '../../test/fake/disclosures';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { type Disclosure } from './disclosures';
import {
  closeDisclosure,
  DisclosureSheetHost,
  openDisclosure,
  openDisclosureList,
  openLinked,
} from './DisclosureSheetHost';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = fakeServerForFile({ onStart: (s) => setApiUrl(s.url) });
const tables = () => disclosureTables(server);

// Documents stored by one test must not be found by the next; the withdrawn cases below rely on
// empty tables.
beforeEach(() => {
  clearDisclosureTables(server);
});
// An open sheet would otherwise carry over into the next test's host.
afterEach(() => act(() => closeDisclosure()));

/**
 * Builds a disclosure with just the fields the sheet needs. It has no amount and no link, so by
 * default its button is the one that closes the sheet.
 */
const disclosure = (extra: Partial<Disclosure> = {}): Disclosure => ({
  id: 'd1',
  kind: 'penalty',
  headline: '客服回复超时，已处罚',
  ...extra,
});

/**
 * The single-disclosure view alone draws this line, so the tests use it to tell that view from the
 * list, the spinner and the linked documents.
 */
const FOOTNOTE = '由Tovrik平台发布，如有疑问可联系客服核实。';

function host() {
  return renderWithInsets(<DisclosureSheetHost />);
}

/** Lets the loopback answer arrive and the sheet take it. */
async function settle() {
  // Waits in real time, 20 turns of at least 5 ms, because the answer crosses a real loopback
  // connection. Running inside act applies the state updates that arrive meanwhile.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * Settles after the press, since a button may start a request whose result is what the test looks
 * at next.
 */
async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

describe('one disclosure', () => {
  it('shows its amount, its meta line and its detail, and closes on "知道了"', () => {
    host();
    act(() =>
      openDisclosure(
        disclosure({
          kind: 'compensation',
          amountMinor: 1860000,
          gameName: '星海',
          subject: '客服 小*',
          occurredOn: '2026-11-25',
          detail: '已按充值额的一半赔付。',
        }),
      ),
    );
    expect(screen.getByText('赔付')).toBeTruthy();
    // Amounts are in hundredths: 1860000 reads as 18,600, with no decimals for a whole sum.
    expect(screen.getByText('¥18,600')).toBeTruthy();
    expect(screen.getByText('游戏：星海    对象：客服 小*    日期：2026-11-25')).toBeTruthy();
    expect(screen.getByText('已按充值额的一半赔付。')).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByText(FOOTNOTE)).toBeNull();
  });

  it.each<[string, Partial<Disclosure>]>([
    ['an amount of 0', { amountMinor: 0 }],
    ['no amount', { amountMinor: null }],
  ])('with %s shows no money and, without game, subject and date, no meta line', (_label, extra) => {
    host();
    act(() => openDisclosure(disclosure(extra)));
    expect(screen.getByText(FOOTNOTE)).toBeTruthy();
    // The sign is a Text of its own in the item view, so an exact match on it finds an amount of
    // any size.
    expect(screen.queryByText('¥')).toBeNull();
    expect(screen.queryByText(/游戏：|对象：|日期：/)).toBeNull();
  });

  it('closes from the dimmed area', () => {
    host();
    act(() => openDisclosure(disclosure()));
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText(FOOTNOTE)).toBeNull();
  });
});

describe('the list', () => {
  it('keeps the rows it was opened with and opens one of them', () => {
    host();
    const items = [
      disclosure(),
      disclosure({ id: 'd2', kind: 'compensation', headline: '赔付 3 位玩家', amountMinor: 1250 }),
    ];
    act(() => openDisclosureList(items));
    expect(screen.getByText('¥12.50')).toBeTruthy();
    fireEvent.press(screen.getByText('赔付 3 位玩家'));
    // The amount is on screen before and after the press, first in the list row and then in the
    // opened disclosure. The footnote below tells the two apart.
    expect(screen.getByText('¥12.50')).toBeTruthy();
    expect(screen.getByText(FOOTNOTE)).toBeTruthy();
  });
});

describe('linked documents', () => {
  it('opens a punishment announcement from the fake server and goes back to the disclosure', async () => {
    // The slash in the id is deliberate: the request path expected below carries it as %2F, so the
    // id stays one path segment.
    tables().punishments.set('p/1', {
      title: '关于客服小*的处罚公告',
      maskedSubject: '客服 小*',
      occurredOn: '2026-11-25',
      disposition: '停岗一周',
      body: '经核查，该客服多次超时回复。',
    });
    host();
    act(() => openDisclosure(disclosure({ link: { kind: 'punishment', id: 'p/1' } })));
    await press('查看处罚公告');
    // Comparing the whole list also proves that exactly one GET was sent.
    expect(server.seen('GET').map((r) => r.path)).toEqual(['/punishment-announcements/p%2F1']);
    expect(screen.getByText('关于客服小*的处罚公告')).toBeTruthy();
    expect(screen.getByText('对象：客服 小*    日期：2026-11-25')).toBeTruthy();
    expect(screen.getByText('处理结论')).toBeTruthy();
    expect(screen.getByText('停岗一周')).toBeTruthy();
    expect(screen.getByText('经核查，该客服多次超时回复。')).toBeTruthy();
    await press('返回公示');
    expect(screen.getByText(FOOTNOTE)).toBeTruthy();
  });

  it('treats any other link kind as a compensation report, with "玩家" for a nameless entry', async () => {
    // The empty title has to fall back to the standard heading, and the count of 126 has to win
    // over the two listed entries.
    tables().compensationReports.push({
      id: 'r1',
      title: '',
      recipientCount: 126,
      totalAmountMinor: 1860000,
      entries: [{ displayName: '阿青', amountMinor: 1250 }, { amountMinor: 0 }],
    });
    host();
    act(() => openDisclosure(disclosure({ kind: 'compensation', link: { kind: 'payout', id: 'r1' } })));
    await press('查看赔付名单');
    expect(screen.getByText('赔付名单')).toBeTruthy();
    expect(screen.getByText('126 位玩家    合计 ¥18,600')).toBeTruthy();
    expect(screen.getByText('阿青')).toBeTruthy();
    // A string query matches the whole text, so this finds the nameless entry and not the summary
    // line that also contains the word.
    expect(screen.getByText('玩家')).toBeTruthy();
    expect(screen.getByText('¥0')).toBeTruthy();
  });

  // Each row gives a way to fail, the link to follow and the message expected. The first two find
  // nothing in the emptied tables and report a withdrawn document; the 502 must read as a
  // temporary failure instead.
  it.each<[string, () => void, Disclosure['link'], string]>([
    ['a removed announcement', () => undefined, { kind: 'punishment', id: 'gone' }, '这篇内容已经撤下了。'],
    [
      'a report id not in the list',
      () => undefined,
      { kind: 'report', id: 'nope' },
      '这份赔付名单已经撤下了。',
    ],
    [
      'a server error with no stored page',
      () => server.override('GET', '/punishment-announcements/:id', () => ({ status: 502, body: {} })),
      { kind: 'punishment', id: 'p1' },
      '没有打开，稍后再试。',
    ],
  ])('%s shows the gone view, which leads back to the disclosure', async (_label, arrange, link, message) => {
    // The override has to be in place before the button sends its request.
    arrange();
    host();
    act(() => openDisclosure(disclosure({ link })));
    await press(link?.kind === 'punishment' ? '查看处罚公告' : '查看赔付名单');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText('客服回复超时，已处罚')).toBeTruthy();
    await press('返回公示');
    expect(screen.getByText(FOOTNOTE)).toBeTruthy();
  });

  it('opens again with the result when the sheet was closed while it loaded', async () => {
    tables().punishments.set('p1', { title: '迟到的公告', body: '正文' });
    // The 60 ms delay leaves room to close the sheet while the request is still under way.
    server.override('GET', '/punishment-announcements/:id', () => ({
      delayMs: 60,
      body: { announcement: tables().punishments.get('p1') },
    }));
    host();
    const item = disclosure({ link: { kind: 'punishment', id: 'p1' } });
    // The promise is kept rather than awaited inside act, so the test can look at the loading
    // state and close the sheet before the answer arrives.
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = openLinked(item);
    });
    expect(screen.queryByText(FOOTNOTE)).toBeNull();
    act(() => closeDisclosure());
    expect(screen.queryByText('迟到的公告')).toBeNull();
    // Closing does not cancel the load: once it finishes, its result opens the sheet again.
    await act(() => pending);
    expect(screen.getByText('迟到的公告')).toBeTruthy();
  });
});

describe('hosts', () => {
  it('shows the sheet only in the host mounted last, and in the earlier one once that leaves', () => {
    // Both hosts read the same sheet state. The second takes over on mounting, and its unmount
    // hands the still open sheet back to the first.
    const first = host();
    const second = host();
    act(() => openDisclosure(disclosure()));
    expect(first.queryByText(FOOTNOTE)).toBeNull();
    expect(second.getByText(FOOTNOTE)).toBeTruthy();
    second.unmount();
    expect(first.getByText(FOOTNOTE)).toBeTruthy();
  });
});
