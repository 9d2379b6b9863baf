/*
 * Checks the composer's helpers without drawing anything: mention and reply texts, which messages
 * can be repeated, and the flow from a picker to a send. The first groups are tables that feed
 * small message objects to pure functions. The last group stands in for the chat page with
 * recording ports, runs a picker through `createPickAndSend` and reads from the log what was sent,
 * shown or cleared. Each call of `ports()` makes a new log, so nothing carries over between tests.
 */
import type { OutgoingMedia, PickResult } from '../../messaging/attachments';
import type { ChatMessage } from '../../messaging/types';
import { deferred } from '../../test/stubFetch';
import {
  canPlus,
  createPickAndSend,
  echoSet,
  replyLabelOf,
  replyReference,
  withMention,
  type PickPorts,
} from './sending';

/**
 * Builds a plain text from another sender. `extra` is spread last, so a case can replace any
 * field, the sender's name included. With a `$` id and a non-blank text of at most 200 units the
 * result passes `canPlus`, so each refused case below spoils just one condition.
 */
const said = (id: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  channelId: 'ch-r-chn-1001',
  senderName: '阿星',
  time: '',
  text,
  likes: 0,
  ...extra,
});

describe('mention insertion', () => {
  it.each([
    ['', '@A '],
    ['hi', 'hi @A '],
    ['hi ', 'hi @A '],
    ['@B ', '@B @A '],
  ])('%j → %j', (before, after) => {
    expect(withMention(before, 'A')).toBe(after);
  });
});

describe('the reply', () => {
  it.each([
    { target: said('$1', '几点开服'), name: '阿星', label: '回复 阿星：几点开服' },
    {
      target: said('$2', '我来了', { mine: true, senderName: '我' }),
      name: '青衫客',
      label: '回复 自己：我来了',
    },
    {
      target: said('$3', '', { image: 'qljg-shot1' }),
      name: '阿星',
      label: '回复 阿星：[图片]',
    },
  ])('$label', ({ target, name, label }) => {
    // The label and the reference must quote the same preview, so the expected text is cut from
    // the label after its first full-width colon: 回复 阿星：几点开服 gives 几点开服. A name holding that colon
    // would break the cut. For an own message the label says 自己 while the reference carries the
    // name passed in.
    expect(replyLabelOf(target)).toBe(label);
    expect(replyReference(target, '青衫客')).toEqual({
      id: target.id,
      name,
      text: label.slice(label.indexOf('：') + 1),
    });
  });

  it('is none without a target', () => {
    expect(replyLabelOf(null)).toBeUndefined();
    expect(replyReference(null, '青衫客')).toBeNull();
  });
});

describe('+1', () => {
  it.each<[string, ChatMessage, boolean]>([
    ['a server text', said('$1', '冲'), true],
    ['200 units', said('$1', 'a'.repeat(200)), true],
    ['201 units', said('$1', 'a'.repeat(201)), false],
    ['a local echo', said('ch-r-chn-1001-me-1', '冲'), false],
    ['blanks', said('$1', '   '), false],
    [
      'a sticker',
      said('$1', '[表情]', { sticker: { id: 's', width: 1, height: 1, animated: false } }),
      false,
    ],
    ['a picture', said('$1', '冲', { image: 'qljg-shot1' }), false],
    ['a hidden message', said('$1', '冲', { moderation: { hidden: true, version: 1 } }), false],
    ['a system line', said('$1', '冲', { kind: 'system' }), false],
    ['a red packet', said('$1', '冲', { redpacket: { packetId: 'p', channelId: 'c' } }), false],
  ])('%s', (_name, m, can) => {
    expect(canPlus(m)).toBe(can);
  });

  // Gives each string the id of its position, `$0`, `$1` and so on, so the expected ids are
  // indexes into the list. A message object keeps an id of its own, such as `echo-1`, which then
  // fails the `$` test in `canPlus`.
  const run = (...texts: (string | ChatMessage)[]) =>
    texts.map((t, i) => (typeof t === 'string' ? said(`$${i}`, t) : { ...t, id: t.id || `$${i}` }));
  // A set keeps insertion order, so comparing the spread list also checks that the chips follow
  // the order of the messages.
  const chips = (list: ChatMessage[]) => [...echoSet(list)];

  it.each<[string, ChatMessage[], string[]]>([
    ['three equal texts: the chip on the third', run('冲', '冲', '冲'), ['$2']],
    ['a fourth moves it', run('冲', '冲', '冲', '冲'), ['$3']],
    ['a single text gets none', run('冲', '好'), []],
    ['two runs, two chips', run('冲', '冲', '好', '好'), ['$1', '$3']],
    ['200 units can echo', run('a'.repeat(200), 'a'.repeat(200)), ['$1']],
    ['201 units never', run('a'.repeat(201), 'a'.repeat(201)), []],
    [
      'a sticker in between breaks the run',
      run('冲', '冲', said('', '冲', { sticker: { id: 's', width: 1, height: 1, animated: false } }), '冲'),
      ['$1'],
    ],
    [
      'a hidden message in between breaks the run',
      run('冲', said('', '冲', { moderation: { hidden: true, version: 2 } }), '冲'),
      [],
    ],
    ['a local echo in between breaks the run', run('冲', said('echo-1', '冲'), '冲', '冲'), ['$3']],
  ])('%s', (_name, list, ids) => {
    // Only direct neighbours are compared. With 冲, `echo-1`, 冲, 冲 the message `$2` follows one
    // that cannot be repeated, so it starts a new run, and `$3` closes it and gets the chip.
    expect(chips(list)).toEqual(ids);
  });
});

describe('pick and send', () => {
  const item = (name: string): OutgoingMedia => ({
    kind: 'image',
    uri: `file:///cache/${name}`,
    name,
    mime: 'image/jpeg',
    size: 1000,
  });
  const REPLY = { id: '$9', name: '阿星', text: '截个图看看' };

  // `reply` reads the same log field that `clearReply` empties, so clearing before the send would
  // show up as a null reference in `sent`.
  function ports(block: string | null = null) {
    const log = {
      failures: [] as string[],
      sent: [] as [OutgoingMedia[], unknown][],
      noCamera: 0,
      haptics: 0,
      reply: REPLY as typeof REPLY | null,
    };
    const p: PickPorts = {
      mediaBlock: () => block,
      reply: () => log.reply,
      clearReply: () => {
        log.reply = null;
      },
      // Copies the list at the moment of the send, so the record stays as it was even if the array
      // changes afterwards.
      sendMedia: (items, reply) => log.sent.push([[...items], reply]),
      failure: (text) => log.failures.push(text),
      noCamera: () => {
        log.noCamera += 1;
      },
      sent: () => {
        log.haptics += 1;
      },
    };
    return { p, log };
  }

  it('a block reason is shown and no picker opens', async () => {
    const { p, log } = ports('先加入这个频道才能发言');
    const picker = jest.fn(async () => ({ media: [item('a.jpg')], errors: [] }));
    await createPickAndSend(p)(picker);
    expect(picker).not.toHaveBeenCalled();
    expect(log.failures).toEqual(['先加入这个频道才能发言']);
    expect(log.sent).toEqual([]);
  });

  it('a second tap while a picker runs does nothing; once it ends the next tap opens again', async () => {
    const { p, log } = ports();
    const pickAndSend = createPickAndSend(p);
    const gate = deferred<PickResult>();
    const picker = jest.fn(() => gate.promise);
    // Not awaited on purpose: the call runs synchronously up to the picker's pending promise, so
    // the flag is already set when the second tap comes.
    const first = pickAndSend(picker);
    await pickAndSend(picker);
    expect(picker).toHaveBeenCalledTimes(1);
    gate.resolve({ media: [], errors: [] });
    await first;
    // A picker that throws must still release the flag. If it stayed set, the next tap would be
    // dropped and the count below would remain 1.
    await pickAndSend(async () => {
      throw new Error('picker gone');
    });
    await pickAndSend(picker);
    // The two calls are the first tap and the last one; the tap in between was ignored, and the
    // failing tap used another function.
    expect(picker).toHaveBeenCalledTimes(2);
    expect(log.failures).toEqual(['没打开，稍后再试']);
  });

  it.each<{ name: string; result: PickResult | null; sent: string[]; failures: string[]; noCamera: number }>([
    { name: 'camera refused', result: null, sent: [], failures: [], noCamera: 1 },
    { name: 'cancelled', result: { media: [], errors: [] }, sent: [], failures: [], noCamera: 0 },
    {
      name: '3 picked, 2 refused',
      result: { media: [item('ok.jpg')], errors: ['文件太大，单个最多 8 MB', '这种文件发不了'] },
      sent: ['ok.jpg'],
      failures: ['文件太大，单个最多 8 MB（还有 1 个也没发）'],
      noCamera: 0,
    },
    {
      name: 'one refused',
      result: { media: [], errors: ['这种文件发不了'] },
      sent: [],
      failures: ['这种文件发不了'],
      noCamera: 0,
    },
    {
      name: 'two good',
      result: { media: [item('a.jpg'), item('b.mp4')], errors: [] },
      sent: ['a.jpg', 'b.mp4'],
      failures: [],
      noCamera: 0,
    },
  ])('$name', async ({ result, sent, failures, noCamera }) => {
    const { p, log } = ports();
    await createPickAndSend(p)(async () => result);
    expect(log.sent.flatMap(([items]) => items.map((m) => m.name))).toEqual(sent);
    expect(log.failures).toEqual(failures);
    expect(log.noCamera).toBe(noCamera);
    // The signal comes once for a send, not once for each item: two good files still count 1.
    expect(log.haptics).toBe(sent.length > 0 ? 1 : 0);
    // Only a send uses up the reply target.
    expect(log.reply).toEqual(sent.length > 0 ? null : REPLY);
  });

  it('the reply reference goes with the whole list, once', async () => {
    const { p, log } = ports();
    await createPickAndSend(p)(async () => ({ media: [item('a.jpg'), item('b.jpg')], errors: [] }));
    // One entry holding both items and the reference shows that the reply was read before it was
    // cleared.
    expect(log.sent).toEqual([[[item('a.jpg'), item('b.jpg')], REPLY]]);
  });
});
