/*
 * Checks how the sample chats are built, from single lines up to the whole starting state. Small
 * scripts and channels made by the helpers go through generic and toMessages against a fixed
 * moment, so speakers, gaps and times can be worked out by hand. buildChat then runs on the real
 * tables, and the written scripts are searched for speakers, pictures and replies that would not
 * resolve. The player's name, the game table and the channel list are shared module state, so
 * tests that change them put them back.
 */
import type { ChatMessage } from './types';
import { AMBIENT_PEOPLE, PEOPLE } from '../catalog/personas';
import { IMAGES } from '../catalog/media';
import { CHAT_SCRIPTS, GENERIC_LINES, type ChatScript, type ScriptLine } from './sample/chatScripts';
import { buildChat, clock, generic, ME, setMyName, toMessages } from './sampleChat';
import { CHANNELS, GAME_BY_ID, INITIAL_PROFILE, SAMPLE_GAMES } from '../catalog/tables';
import type { Channel, Game } from '../catalog/types';

/**
 * Months count from 0, so 5 is June. Built from local parts because clock is expected to write
 * local time; the results then do not depend on the machine's time zone.
 */
const NOW = new Date(2024, 5, 12, 20, 30, 0).getTime();
const MINUTE = 60000;
/**
 * Read before a test runs, because setMyName overwrites INITIAL_PROFILE.name; the afterEach hooks
 * restore the name from this copy.
 */
const NAME_AT_LOAD = INITIAL_PROFILE.name;

/**
 * The id seeds generic, so changing it shifts the speakers, gaps and everyday lines expected
 * below. Tests that need another id pass it in over.
 */
const fakeChannel = (over: Partial<Channel> = {}): Channel => ({
  id: 'ch-a', // character codes add up to 345
  name: '测试频道',
  gameId: null,
  avatar: 'logo',
  members: 10,
  online: 1,
  lastMessage: '最后一句',
  lastTime: '3分钟前',
  ...over,
});

/**
 * A shallow copy of the first sample game. The id, name, pictures and gift codes are replaced, so
 * expectations do not hang on the catalog's own values.
 */
const fakeGame = (over: Partial<Game> = {}): Game => ({
  ...SAMPLE_GAMES[0],
  id: 'test-game',
  name: '测试游戏',
  screenshots: ['test-game-shot1', 'test-game-shot2'],
  cdks: [{ code: 'TEST2024', content: '金币×100' }],
  ...over,
});

/**
 * generic finds a game only through GAME_BY_ID, so the game has to be in the table while run
 * works. run must be synchronous: the entry is gone as soon as it returns. Use an id the table
 * does not hold yet, since the cleanup deletes the entry instead of restoring an earlier one.
 */
function withGame<T>(game: Game, run: () => T): T {
  GAME_BY_ID[game.id] = game;
  try {
    return run();
  } finally {
    delete GAME_BY_ID[game.id];
  }
}

/**
 * The default tail of 3 minutes is what the timing test counts on when it expects its last line at
 * NOW - 3 * MINUTE.
 */
const script = (base: ScriptLine[], live: ScriptLine[] = [], tailMin = 3): ChatScript => ({
  tailMin,
  base,
  live,
});

describe('clock', () => {
  it.each([
    [new Date(2024, 0, 5, 9, 7).getTime(), '09:07'],
    [new Date(2024, 0, 5, 0, 0).getTime(), '00:00'],
    [new Date(2024, 0, 5, 23, 59, 59).getTime(), '23:59'],
    [new Date(2024, 0, 5, 14, 30).getTime(), '14:30'],
  ])('writes %p as %p in local time', (time, text) => {
    expect(clock(time)).toBe(text);
  });

  it('writes nothing for a time that is not one', () => {
    expect(clock(Number.NaN)).toBe('');
  });
});

describe('ME and setMyName', () => {
  // ME and the profile name outlive a test, so without this later tests would see the changed
  // name.
  afterEach(() => setMyName(NAME_AT_LOAD));

  it('takes a non-empty name into ME and the sample profile', () => {
    setMyName('晚风');
    expect(ME).toBe('晚风');
    expect(INITIAL_PROFILE.name).toBe('晚风');
  });

  // A real name is set first, so that a blank one wrongly accepted would show up as a change in
  // both places.
  it.each([[''], ['   ']])('ignores the empty name %p', (name) => {
    setMyName('晚风');
    setMyName(name);
    expect(ME).toBe('晚风');
    expect(INITIAL_PROFILE.name).toBe('晚风');
  });
});

describe('generic', () => {
  // Seed 345: speaker (345 + 3i) mod 8, gap 40 + (345 + 53i) mod 110, line (345 + 5i) mod 18.
  it.each([
    [0, 1, 55, 3],
    [1, 4, 108, 8],
    [2, 7, 51, 13],
    [20, 5, 125, 13],
  ])('line %i: speaker %i of the ambient people, gap %i s, everyday line %i', (i, who, gap, line) => {
    const lines = generic(fakeChannel()).base;
    expect(lines[i]).toEqual({ who: AMBIENT_PEOPLE[who], text: GENERIC_LINES[line], gap });
  });

  it('has the night-shift agent invite players to the support button at line 7', () => {
    const line = generic(fakeChannel()).base[7];
    expect(line.who).toBe('夜班阿柚');
    expect(PEOPLE[line.who]?.staffTitle).toBe('夜班客服');
    expect(line.text).toContain('「客服」');
    // The fixed agent line replaces speaker and text but keeps the computed gap: 40 + (345 + 371)
    // mod 110 = 96.
    expect(line.gap).toBe(96);
  });

  it("shares the game's first screenshot at line 12, spoken by the computed speaker", () => {
    const line = withGame(fakeGame(), () => generic(fakeChannel({ gameId: 'test-game' })).base[12]);
    // Speaker (345 + 36) mod 8 = 5; gap 40 + 981 mod 110 = 141.
    expect(line).toMatchObject({ who: AMBIENT_PEOPLE[5], image: 'test-game-shot1', gap: 141 });
  });

  it("has the support lead name the game's first gift code at line 16, with 9 likes", () => {
    const line = withGame(fakeGame(), () => generic(fakeChannel({ gameId: 'test-game' })).base[16]);
    expect(line).toMatchObject({ who: '小鹿客服', likes: 9, gap: 133 });
    expect(line.text).toContain('「TEST2024」');
    expect(line.text).toContain('金币×100');
  });

  it.each([
    ['a channel without a game', null, undefined],
    ['a game without pictures or gift codes', 'test-game', fakeGame({ screenshots: [], cdks: [] })],
  ])('gives %s the brand picture at line 12 and an everyday line at 16', (_label, gameId, game) => {
    const build = () => generic(fakeChannel({ gameId })).base;
    // The game must be in the table while generic runs, so build is passed on as a function
    // instead of being called beforehand.
    const lines = game ? withGame(game, build) : build();
    expect(lines[12].image).toBe('brand-hero-guofeng');
    expect(lines[16]).toEqual({ who: AMBIENT_PEOPLE[1], text: GENERIC_LINES[11], gap: 133 });
  });

  it("ends on the channel's preview line, 90 seconds after the line before, with nothing held", () => {
    const chat = generic(fakeChannel());
    // Indexes 0 to 20 come from the loop, and the preview line adds the 22nd.
    expect(chat.base).toHaveLength(22);
    expect(chat.base[21]).toEqual({ who: '潮汐观察员', text: '最后一句', gap: 90 });
    expect(chat.live).toEqual([]);
  });

  it('falls back to an everyday line for a blank preview', () => {
    // Seed 345: everyday line (345 + 5 · 21) mod 18 = 0.
    expect(generic(fakeChannel({ lastMessage: '  ' })).base[21]).toEqual({
      who: '潮汐观察员',
      text: GENERIC_LINES[0],
      gap: 90,
    });
  });

  // Minutes are tried first, then hours times 60, then the exact word for "just now" as 1. Other
  // texts, the empty one included, fall back to 45.
  it.each([
    ['3分钟前', 3],
    ['12 分钟前', 12],
    ['2小时前', 120],
    ['刚刚', 1],
    ['昨天', 45],
    ['今天', 45],
    ['处理中', 45],
    ['', 45],
  ])('reads the last time %p as a tail of %i minutes', (lastTime, tailMin) => {
    expect(generic(fakeChannel({ lastTime })).tailMin).toBe(tailMin);
  });
});

describe('toMessages', () => {
  const times = (messages: ChatMessage[]) => messages.map((m) => m.at);

  it('times the start lines back from tailMin before now by each line’s gap', () => {
    const { start } = toMessages(
      'ch-a',
      script([
        { who: '纸鸢', text: '0', time: '19:40' },
        { who: '纸鸢', text: '1', time: '19:41' }, // 60 + 8 + 17
        { who: '纸鸢', text: '2', time: '19:41' }, // 0 + 8 + 0
        { who: '纸鸢', text: '3', time: '19:41' }, // 0 + 8 + 17
        { who: '纸鸢', text: '4' }, // 22 + (37 · 4 mod 46 = 10)
        { who: '纸鸢', text: '5', reply: 'none' }, // 14 + (37 · 5 mod 46 = 1)
        { who: '纸鸢', text: '6', gap: 300 },
        { who: '纸鸢', text: '7', time: '20:00' }, // the line before has no time: 22 + 29
      ]),
      NOW,
    );
    const gaps = [85, 8, 25, 32, 15, 300, 51];
    const expected = [NOW - 3 * MINUTE];
    for (const gap of gaps.reverse()) expected.unshift(expected[0] - gap * 1000);
    expect(times(start)).toEqual(expected);
    expect(start.map((m) => m.time)).toEqual(expected.map(clock));
  });

  it('numbers start and held lines together and leaves the held ones untimed', () => {
    const { start, held } = toMessages(
      'ch-a',
      script(
        [{ who: '纸鸢', text: 'a' }],
        [
          { who: '纸鸢', text: 'b' },
          { who: 'me', text: 'c' },
        ],
      ),
      NOW,
    );
    expect(start.map((m) => m.id)).toEqual(['ch-a-0']);
    // Held lines continue the index after the start lines, so ids stay unique once they are
    // posted. Their time is empty and at is not set.
    expect(held.map((m) => [m.id, m.time, m.at])).toEqual([
      ['ch-a-1', '', undefined],
      ['ch-a-2', '', undefined],
    ]);
  });

  it('fills sender, look-up fields and likes from the persona, the player or the line as written', () => {
    const { start } = toMessages(
      'ch-a',
      script([
        { who: '竹林听风', text: 'a', likes: 4, image: 'logo' },
        { who: '小鹿客服', text: 'b' },
        { who: 'me', text: 'c' },
        { who: '路人甲', text: 'd' },
      ]),
      NOW,
    );
    const fields = ({ senderName, senderAvatar, staffTitle, badge, likes, mine, image }: ChatMessage) => ({
      senderName,
      senderAvatar,
      staffTitle,
      badge,
      likes,
      mine,
      image,
    });
    // toEqual treats a missing field and an undefined one alike, so fields left out here must be
    // unset. The last speaker has no persona: the written name is kept and the avatar falls back
    // to avatar-0.
    expect(start.map(fields)).toEqual([
      { senderName: '竹林听风', senderAvatar: 'avatar-0', badge: '认证玩家', likes: 4, image: 'logo' },
      { senderName: '小鹿客服', senderAvatar: 'avatar-4', staffTitle: '客服组长', likes: 0 },
      { senderName: '我', senderAvatar: 'avatar-default', likes: 0, mine: true },
      { senderName: '路人甲', senderAvatar: 'avatar-0', likes: 0 },
    ]);
    expect(start.every((m) => m.channelId === 'ch-a')).toBe(true);
  });

  describe('replies', () => {
    afterEach(() => setMyName(NAME_AT_LOAD));

    it('answer a line above by id, name and text; a picture without text reads "[图片]"', () => {
      const { start, held } = toMessages(
        'ch-a',
        script(
          [
            { who: '竹林听风', text: '', image: 'logo', key: 'pic' },
            { who: '纸鸢', text: '好看', reply: 'pic', key: 'praise' },
          ],
          [{ who: '羊驼饲养员', text: '同感', reply: 'praise' }],
        ),
        NOW,
      );
      expect(start[1].replyTo).toEqual({ id: 'ch-a-0', name: '竹林听风', text: '[图片]' });
      // A held line can answer a start line because both share one map of keys, filled in script
      // order.
      expect(held[0].replyTo).toEqual({ id: 'ch-a-1', name: '纸鸢', text: '好看' });
    });

    it('name the player by the current ME, not "我"', () => {
      setMyName('晚风');
      const { start } = toMessages(
        'ch-a',
        script([
          { who: 'me', text: '有人吗', key: 'mine' },
          { who: '纸鸢', text: '在', reply: 'mine' },
        ]),
        NOW,
      );
      // ME is read when the message is built, so a chat must be built after the name is set for
      // its replies to show it.
      expect(start[1].replyTo).toEqual({ id: 'ch-a-0', name: '晚风', text: '有人吗' });
    });

    // A line's key is registered only after its message is made, so neither a later key nor its
    // own can be found; replyTo is then left unset.
    it('leave out a reply to a key defined only later, or to the line itself', () => {
      const { start } = toMessages(
        'ch-a',
        script([
          { who: '纸鸢', text: 'a', reply: 'later' },
          { who: '纸鸢', text: 'b', key: 'later' },
          { who: '纸鸢', text: 'c', key: 'self', reply: 'self' },
        ]),
        NOW,
      );
      expect(start.map((m) => m.replyTo)).toEqual([undefined, undefined, undefined]);
    });
  });
});

describe('buildChat', () => {
  it('builds the same chat twice for the same time', () => {
    expect(buildChat(NOW)).toEqual(buildChat(NOW));
  });

  it('starts every channel of the table, written or generated, and nothing else but the sessions', () => {
    const chat = buildChat(NOW);
    expect(Object.keys(chat.messages).sort()).toEqual([...CHANNELS.map((c) => c.id), 'sp-1', 'sp-2'].sort());
    // Generated chats hold nothing back, so this also requires each written script to have held
    // lines and a channel in the table.
    expect(Object.keys(chat.held).sort()).toEqual(Object.keys(CHAT_SCRIPTS).sort());
    // The count for sp-1 is set by buildChat itself; the other comes from its script's unread
    // field.
    expect({ ...chat.unread }).toEqual({ 'sp-1': 1, 'ch-wugang-jishi': 2 });
  });

  it.each([
    ['ch-general', 1],
    ['ch-qingluan-jiange', 2],
    ['ch-wugang-jishi', 4],
    ['ch-yunshang-muchang', 9],
    ['ch-jifeng-saidao', 14],
    ['ch-tiezhen-yaosai', 5], // generated: "5分钟前"
    ['ch-maomi-chaguan', 60], // generated: "1小时前"
  ])('ends the start messages of %s %i minutes before now, in script order', (id, minutes) => {
    const start = buildChat(NOW).messages[id]!;
    expect(start[start.length - 1].at).toBe(NOW - minutes * MINUTE);
    const times = start.map((m) => m.at!);
    // Sorted as a copy, since sort works in place and would otherwise make the comparison pass by
    // itself. A negative gap in a script would break this order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('ends each channel on the line its row shows as the preview', () => {
    const chat = buildChat(NOW);
    for (const channel of CHANNELS) {
      const start = chat.messages[channel.id]!;
      // Checked in this direction because a row's preview may hold more than the bare text of the
      // last line.
      expect(channel.lastMessage).toContain(start[start.length - 1].text);
    }
  });

  it('includes a server channel added to the table, with a generated chat', () => {
    // buildChat reads CHANNELS on each call, so a row pushed here is picked up. The pop in finally
    // takes it out again even when an expectation fails.
    CHANNELS.push(fakeChannel({ id: 'ch-r-42', lastTime: '' }));
    try {
      const start = buildChat(NOW).messages['ch-r-42']!;
      expect(start).toHaveLength(22);
      // The blank last time gives the default tail of 45 minutes.
      expect(start[21].at).toBe(NOW - 45 * MINUTE);
    } finally {
      CHANNELS.pop();
    }
  });

  it('gives the support sessions their transcripts as written, numbered, untimed and unliked', () => {
    const { messages } = buildChat(NOW);
    const open = messages['sp-1']!;
    const ended = messages['sp-2']!;
    expect(open.map((m) => m.kind)).toEqual([
      'system',
      undefined,
      undefined,
      undefined,
      undefined,
      'compensation',
      'system',
      'rating',
    ]);
    expect(ended.map((m) => m.kind)).toEqual([
      'system',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      'system',
      'rating',
    ]);
    expect(ended[ended.length - 1].rated).toBe(5);
    // Only a transcript's first line names the day; the times are kept as written, which is why at
    // stays undefined below.
    expect(open[0].time).toMatch(/^今天 \d\d:\d\d$/);
    expect(ended[0].time).toMatch(/^昨天 \d\d:\d\d$/);
    for (const [id, lines] of [
      ['sp-1', open],
      ['sp-2', ended],
    ] as const) {
      lines.forEach((m, i) => {
        expect(m).toMatchObject({ id: `${id}-${i}`, channelId: id, likes: 0 });
        expect(m.at).toBeUndefined();
        if (m.mine) expect(m).toMatchObject({ senderName: '我', senderAvatar: 'avatar-default' });
        else if (m.kind === 'system' || m.kind === 'rating') expect(m.senderName).toBe('系统');
        else expect(m.staffTitle).toBeTruthy();
      });
    }
  });

  it('hands out copies: changing a built chat does not change the next one', () => {
    const first = buildChat(NOW);
    // Changes a value nested two levels down. Copying only the line would leave the compensation
    // items shared with the transcript constant, and the change would reach the next chat.
    first.messages['sp-1']![5].compensation!.items[0].value = '改过';
    first.messages['ch-general']![0].likes = 999;
    const second = buildChat(NOW);
    expect(second.messages['sp-1']![5].compensation!.items[0].value).toBe('青鸾剑歌');
    expect(second.messages['ch-general']![0].likes).toBe(46);
  });
});

describe('the written scripts', () => {
  const scripts = Object.entries(CHAT_SCRIPTS);

  it.each(scripts)(
    '%s: speakers are personas or the player, pictures are in the registry',
    (_id, written) => {
      for (const line of [...written.base, ...written.live]) {
        if (line.who !== 'me') expect(PEOPLE[line.who]).toBeDefined();
        if (line.image) expect(IMAGES[line.image]).toBeDefined();
      }
    },
  );

  it.each(scripts)('%s: every reply answers a key defined above it', (_id, written) => {
    const defined = new Set<string>();
    for (const line of [...written.base, ...written.live]) {
      // Checked before the line's own key is added, in the same order as toMessages. A reply to an
      // unknown key is dropped there without an error, so a mistyped key would show only here.
      if (line.reply !== undefined) expect(defined).toContain(line.reply);
      if (line.key !== undefined) defined.add(line.key);
    }
  });

  it('mention the player by the sample name both at start and among the held lines', () => {
    // The scripts spell the name out in their text, so renaming the sample player means changing
    // those lines too.
    const mention = `@${NAME_AT_LOAD}`;
    const all = Object.values(CHAT_SCRIPTS);
    expect(all.some((s) => s.base.some((line) => line.text.includes(mention)))).toBe(true);
    expect(all.some((s) => s.live.some((line) => line.text.includes(mention)))).toBe(true);
  });
});
