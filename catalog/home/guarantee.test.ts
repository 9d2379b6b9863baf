/*
 * Checks how a server guarantee is laid over the built-in one, when an answer is ignored, and how
 * one item is looked up. The module keeps its current guarantee in a variable, so most tests
 * hydrate and read a private copy from load, and only the redraw test changes the copy imported
 * here.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hydrateGuarantee, useGuarantee } from './guarantee';

type GuaranteeModule = typeof import('./guarantee');

// Each test starts from the built-in guarantee.
function load(): GuaranteeModule {
  let loaded!: GuaranteeModule;
  jest.isolateModules(() => {
    loaded = require('./guarantee'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
  return loaded;
}

const field = (g: ReturnType<GuaranteeModule['getGuarantee']>, id: string, key: 'value' | 'note' | 'label') =>
  g.items.find((item) => item.id === id)?.[key];

describe('hydrateGuarantee', () => {
  it('lays a single server item over the defaults and keeps all three items in order', () => {
    const m = load();
    m.hydrateGuarantee({ title: '说到做到。', items: [{ id: 'reply', value: '20' }] });
    const g = m.getGuarantee();
    expect(g.title).toBe('说到做到。');
    expect(g.items.map((item) => item.id)).toEqual(['reply', 'timeout', 'runaway']);
    expect(field(g, 'reply', 'value')).toBe('20');
    expect(field(g, 'reply', 'label')).toBe('客服回复保障');
    // Compared by content, because overlayItem copies each default item even when the server sent
    // nothing for it.
    expect(g.items[1]).toEqual(m.DEFAULT_GUARANTEE.items[1]);
    expect(g.items[2]).toEqual(m.DEFAULT_GUARANTEE.items[2]);
  });

  // Without a non-empty items list the whole answer is refused, so the new title in the second and
  // third rows is not taken over either.
  it.each([
    ['nothing', undefined],
    ['an empty item list', { title: '新标题', items: [] }],
    ['items that are not a list', { title: '新标题', items: { id: 'reply' } }],
    ['a list', [{ id: 'reply', value: '5' }]],
  ])('ignores %s without telling subscribers', (_name, server) => {
    const m = load();
    const listener = jest.fn();
    m.subscribeGuarantee(listener);
    m.hydrateGuarantee(server);
    expect(m.getGuarantee()).toBe(m.DEFAULT_GUARANTEE);
    expect(listener).not.toHaveBeenCalled();
  });

  it('builds every overlay on the defaults, so a field the next answer omits returns to its default', () => {
    const m = load();
    m.hydrateGuarantee({ note: '仅限认证玩家', items: [{ id: 'timeout', value: '80' }] });
    expect(m.getGuarantee().note).toBe('仅限认证玩家');
    // This answer has neither a note nor a timeout item, so both fall back: the note to its
    // default text and the timeout value from 80 to 50.
    m.hydrateGuarantee({ items: [{ id: 'reply', value: '25' }] });
    const g = m.getGuarantee();
    expect(g.note).toBe('仅限账号归属Tovrik的玩家');
    expect(field(g, 'timeout', 'value')).toBe('50');
    expect(field(g, 'reply', 'value')).toBe('25');
  });

  it('skips null and unknown items, takes the first match, and keeps defaults for non-text fields', () => {
    const m = load();
    // The overlay walks the three default items and looks up each id, so refund is never asked
    // for. The first runaway record wins: its number 60 becomes the text '60', its null note keeps
    // the default, and the later '70' is not reached. A list of rules is joined with line breaks.
    m.hydrateGuarantee({
      title: null,
      rules: ['第一条', '第二条'],
      items: [
        null,
        { id: 'refund', value: '99' },
        { id: 'runaway', value: 60, note: null },
        { id: 'runaway', value: '70' },
      ],
    });
    const g = m.getGuarantee();
    expect(g.title).toBe('敢承诺，就敢赔。');
    expect(g.rules).toBe('第一条\n第二条');
    expect(g.items).toHaveLength(3);
    expect(field(g, 'runaway', 'value')).toBe('60');
    expect(field(g, 'runaway', 'note')).toBe('合作游戏停服跑路，按实际充值核算');
  });

  it('redraws a screen that reads it', () => {
    // The screen's React is the one of this file, so this test uses the file's own copy of the module.
    const { result } = renderHook(() => useGuarantee());
    expect(result.current.title).toBe('敢承诺，就敢赔。');
    act(() => hydrateGuarantee({ title: '赔得起。', items: [{ id: 'reply', value: '15' }] }));
    expect(result.current.title).toBe('赔得起。');
    expect(result.current.items[0].value).toBe('15');
  });
});

describe('guaranteeItem', () => {
  // One copy serves all the tests below, as guaranteeItem only reads and nothing here hydrates it.
  const m = load();

  it.each(['reply', 'timeout', 'runaway'])('always finds "%s", even in a guarantee without items', (id) => {
    expect(m.guaranteeItem({ ...m.DEFAULT_GUARANTEE, items: [] }, id)?.id).toBe(id);
  });

  it('prefers the item of the given guarantee, and finds nothing for an unknown id', () => {
    // Holds only the timeout item, so 88 must win over the built-in 50, while refund is in neither
    // list.
    const custom = { ...m.DEFAULT_GUARANTEE, items: [{ ...m.DEFAULT_GUARANTEE.items[1], value: '88' }] };
    expect(m.guaranteeItem(custom, 'timeout')?.value).toBe('88');
    expect(m.guaranteeItem(custom, 'refund')).toBeUndefined();
  });
});
