/*
 * Feeds hand-built pages to the functions that decide what a cleared page hides, and checks the
 * visible lines, the mark and the held lines after each look. `clearedWith` gives the state at the
 * moment of clearing, and `looks` carries it from page to page as the screen would. Confirmed
 * lines have server times between 100 and 300 while echoes have phone times, so a phone time that
 * slipped into the mark would show in the numbers.
 */
import { chatMessage } from '../../test/chatMessage';
import type { ChatMessage } from '../types';
import { clearedMark, clearedView, linesOnTheirWay, type HeldLine } from './clearedLines';

const PAGE = 'ch-r-chn-1001';
const HOUR = 3600000;

// Server times are small numbers; the phone's clock is whatever the case says.
const others = (id: string, at: number, text = `别人的${id}`) =>
  chatMessage({ id, at, text, channelId: PAGE });
/**
 * `extra` is spread last, so `echo` can turn this sent line into one still sending.
 */
const mine = (id: string, at: number, text: string, extra: Partial<ChatMessage> = {}) =>
  chatMessage({ id, at, text, channelId: PAGE, senderName: '我', mine: true, status: 'sent', ...extra });
/** An own line still on its way, timed by the phone. */
const echo = (n: number, phoneAt: number, text: string, extra: Partial<ChatMessage> = {}) =>
  mine(`${PAGE}-me-${n}`, phoneAt, text, { status: 'sending', ...extra });

const ids = (list: readonly ChatMessage[]) => list.map((m) => m.id);

/** The page at "清空" (two lines of others, then the player's line on its way) and what it holds. */
function clearedWith(pending: ChatMessage) {
  // The pending line comes last, so `clearedMark` steps back over it to `$b` and gives 200
  // whatever the phone's clock says. The time passed as `now` would count only on a page without
  // confirmed lines.
  const before = [others('$a', 100), others('$b', 200), pending];
  return { before, at: clearedMark(before, pending.at!), held: linesOnTheirWay(before) };
}

/** Looks at the page as the chat screen does, taking on what each look settles. */
function looks(start: { at: number; held: readonly HeldLine[] }, ...pages: ChatMessage[][]) {
  // A look whose `next` is null changed nothing, so the former state goes into the following look.
  let state = start;
  return pages.map((page) => {
    const view = clearedView(page, state.at, state.held);
    if (view.next) state = view.next;
    return { visible: ids(view.visible), at: state.at, held: state.held.length };
  });
}

describe('the own lines on their way at "清空"', () => {
  it('holds only own lines the server has not confirmed', () => {
    const page = [
      others('$a', 100),
      mine('$m', 150, '早就发了'),
      echo(1, 900, '发送中'),
      echo(2, 901, '', { sticker: { id: 'stk-9', width: 1, height: 1, animated: false } }),
      echo(3, 902, '', { status: 'sent', eventId: '$e3' }),
    ];
    // The third line is held although its status is sent: an answered send gives it an event id,
    // but the line on the page is still the echo. The plain `mine` line at 150 counts as confirmed
    // and is left out.
    expect(linesOnTheirWay(page)).toEqual([
      { echoId: `${PAGE}-me-1`, content: 'text:发送中' },
      { echoId: `${PAGE}-me-2`, content: 'sticker:stk-9' },
      { echoId: `${PAGE}-me-3`, content: 'text:', eventId: '$e3' },
    ]);
  });

  it.each([
    { clock: 'slow', phoneAt: 150 },
    { clock: 'fast', phoneAt: 200 + HOUR },
  ])(
    'with a $clock phone clock: the line stays hidden, its copy too, and what others send next shows',
    ({ phoneAt }) => {
      const pending = echo(1, phoneAt, '我先走了');
      const { before, at, held } = clearedWith(pending);
      // Someone else's line reaches the server while the player's is still on its way.
      const meanwhile = [...before.slice(0, 2), others('$d', 240)];
      const copied = [...meanwhile, mine('$c', 260, '我先走了')];
      // In the third look the echo is gone and `$c` is claimed by its text. Moving the mark from
      // 200 to 260 would hide `$d` at 240, so it stays, and the held line now carries the id `$c`.
      // The fourth look finds the copy by that id and is blocked by `$d` again.
      expect(
        looks({ at, held }, before, [...meanwhile, pending], copied, [...copied, others('$e', 300)]),
      ).toEqual([
        { visible: [], at: 200, held: 1 },
        { visible: ['$d'], at: 200, held: 1 },
        // Others' line came before the copy: the mark cannot pass it, the copy stays held by id.
        { visible: ['$d'], at: 200, held: 1 },
        { visible: ['$d', '$e'], at: 200, held: 1 },
      ]);
    },
  );

  it('moves the mark over the copy, so that a relaunch that forgot the held line still hides it', () => {
    const { before, at, held } = clearedWith(echo(1, 150, '我先走了'));
    const copied = [others('$a', 100), others('$b', 200), mine('$c', 260, '我先走了')];
    // No line still shown lies between 200 and 260 this time, so the mark reaches the copy and the
    // held line is no longer needed.
    const [, arrived] = looks({ at, held }, before, copied);
    expect(arrived).toEqual({ visible: [], at: 260, held: 0 });
    // The empty list stands for the relaunch. `$c` at 260 is not after the mark and stays hidden,
    // while `$d` at 300 shows.
    expect(ids(clearedView([...copied, others('$d', 300)], 260, []).visible)).toEqual(['$d']);
  });

  it('knows a copy by its event id once the send answered, whatever it says', () => {
    const { before, at, held } = clearedWith(echo(1, 150, '图'));
    // The first look copies the event id from the echo to the held line, so the second recognises
    // `$c` without comparing the text.
    const sent = [...before.slice(0, 2), echo(1, 150, '图', { status: 'sent', eventId: '$c' })];
    const copied = [...before.slice(0, 2), mine('$c', 260, '服务器改写过的文字')];
    expect(looks({ at, held }, sent, copied)).toEqual([
      { visible: [], at: 200, held: 1 },
      { visible: [], at: 260, held: 0 },
    ]);
  });

  it('shows the own lines sent after the clear, also one that says the same', () => {
    const { before, at, held } = clearedWith(echo(1, 150, '好'));
    const base = before.slice(0, 2);
    // The second echo shows despite its time of 160, since unconfirmed lines are not measured
    // against the mark. The single held line then claims the first match, `$c`, and `$f` at 270
    // lies after the new mark of 260.
    expect(
      looks(
        { at, held },
        [...base, echo(1, 150, '好'), echo(2, 160, '好')],
        [...base, mine('$c', 260, '好'), mine('$f', 270, '好')],
      ),
    ).toEqual([
      { visible: [`${PAGE}-me-2`], at: 200, held: 1 },
      { visible: ['$f'], at: 260, held: 0 },
    ]);
  });

  it('lets go a line whose send failed, so that the line sent again shows', () => {
    const { before, at, held } = clearedWith(echo(1, 150, '好'));
    const base = before.slice(0, 2);
    // The first look finds neither echo nor copy and drops the held line. The second therefore has
    // nothing to match by text, and `$f` at 270 is after the mark of 200.
    expect(looks({ at, held }, base, [...base, mine('$f', 270, '好')])).toEqual([
      { visible: [], at: 200, held: 0 },
      { visible: ['$f'], at: 200, held: 0 },
    ]);
  });

  it('shows everything on a page that is not cleared', () => {
    const page = [others('$a', 100), echo(1, 150, '好')];
    // A mark of 0 returns the page as it came before the held lines are considered, so even the
    // held echo shows.
    expect(clearedView(page, 0, linesOnTheirWay(page))).toEqual({ visible: page, next: null });
  });
});
