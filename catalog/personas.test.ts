/*
 * Checks how a sender's cosmetics and avatar frame are chosen, then the sample people behind those
 * choices. Each case table feeds small message objects to lookOf or frameOf, which read the frozen
 * PEOPLE and MY_LOOK built when personas.ts loads. The last group guards facts in the sample data
 * that those lookups and the chatter rely on.
 */
import type { Look } from './lookTypes';
import { AMBIENT_PEOPLE, frameOf, lookOf, MY_LOOK, PEOPLE, type LookHolder } from './personas';

/**
 * "gold" is not among the LookPreset names, so the cases using this look show that a server preset
 * passes through unchanged.
 */
const serverLook: Look = {
  title: { title: '赛季冠军', preset: 'royal' },
  frame: { title: '金边', preset: 'gold' },
};
/**
 * Has no frame: lookOf still returns it whole, while frameOf has to fall through to the staff
 * title.
 */
const titleOnly: Look = { title: { title: '新人', preset: 'azure' } };

describe('lookOf', () => {
  it.each<[string, LookHolder, Look | undefined]>([
    ["a message's own look, over the persona's", { senderName: '竹林听风', look: serverLook }, serverLook],
    ["a message's own look, over the player's default", { mine: true, look: titleOnly }, titleOnly],
    ["the player's own message without a look", { senderName: '我', mine: true }, MY_LOOK],
    ['the player with a missing (null) look', { mine: true, look: null }, MY_LOOK],
    ["a persona's look by sender name", { senderName: '竹林听风' }, PEOPLE['竹林听风']!.look],
    ['a persona who wears nothing', { senderName: '月光琴师' }, undefined],
    ['a name nobody has', { senderName: '路人甲' }, undefined],
    ['a name that is a built-in property', { senderName: 'constructor' }, undefined],
  ])('%s', (_label, message, look) => {
    // toBe compares identity, so lookOf must hand back the very object it was given or the shared
    // frozen one; returning an equal copy would fail.
    expect(lookOf(message)).toBe(look);
  });
});

describe('frameOf', () => {
  it.each<[string, LookHolder, string | undefined]>([
    ['the preset of a worn frame', { senderName: '竹林听风' }, 'jade'],
    ["a server look's frame, whatever its preset", { senderName: '路人甲', look: serverLook }, 'gold'],
    ["the player's default frame", { mine: true }, 'jade'],
    ['a frame over any staff rule', { staffTitle: '官方', look: serverLook }, 'gold'],
    ['"staff" for the official title without a frame', { staffTitle: '官方', look: titleOnly }, 'staff'],
    ['"staff" for staff shown only as staff', { staffTitle: '客服组长', staffOnly: true }, 'staff'],
    ['"support" for any other staff title', { senderName: '小鹿客服', staffTitle: '客服组长' }, 'support'],
    ['"support" for a persona without a look', { senderName: '夜班阿柚', staffTitle: '夜班客服' }, 'support'],
    [
      'the staff rules when the frame has no preset',
      { staffTitle: '夜班客服', look: { frame: { title: '空', preset: '' } } },
      'support',
    ],
    ['nothing without a frame or staff title', { senderName: '路人甲', look: titleOnly }, undefined],
    ['nothing for staffOnly without a staff title', { senderName: '路人甲', staffOnly: true }, undefined],
  ])('%s', (_label, message, frame) => {
    expect(frameOf(message)).toBe(frame);
  });
});

describe('the sample people', () => {
  it('dress the player in the default look, one preset per slot', () => {
    // toMatchObject leaves the display names unchecked; only the presets are pinned here.
    expect(MY_LOOK).toMatchObject({
      title: { preset: 'royal' },
      frame: { preset: 'jade' },
      badge: { preset: 'silver' },
      bubble: { preset: 'azure' },
      background: { preset: 'ink' },
    });
  });

  it('chatter only through players of PEOPLE', () => {
    for (const name of AMBIENT_PEOPLE) {
      expect(PEOPLE[name]).toBeDefined();
      // Staff personas are barred from the chatter list, not just unknown names.
      expect(PEOPLE[name]!.staffTitle).toBeUndefined();
    }
  });

  it('keep the announcer as the official account with the platform logo', () => {
    const official = Object.values(PEOPLE).filter((p) => p!.staffTitle === '官方');
    // Comparing with a one-element array also proves that exactly one persona holds this title,
    // the same string frameOf tests for "staff".
    expect(official).toEqual([expect.objectContaining({ avatar: 'logo' })]);
  });
});
