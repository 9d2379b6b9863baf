/*
 * Tests the shared pieces of the feed pages: the score line, the event line and the two kinds of
 * chip. The line tests compare whole strings, spacing included, while the chip tests look at the
 * role and checked state that assistive technology is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Game } from '../../catalog/types';
import { announcedParentRole } from '../../test/announcedParent';
import { catalogGame } from '../../test/catalogGame';
import { Chip, EventLine, PillChip, ScoreLine } from './feedKit';

/**
 * Renders a score line and flattens it to one string. The star part is a nested text element and
 * the tags are a plain string, so object children are joined first and then everything together.
 */
const lineOf = (fields: Partial<Game>) => {
  const view = render(<ScoreLine game={catalogGame('g', { genre: '卡牌', ...fields })} />);
  const text = view.toJSON() as { children: (string | { children: string[] })[] };
  return text.children.map((c) => (typeof c === 'string' ? c : c.children.join(''))).join('');
};

describe('ScoreLine', () => {
  // The rows cover one-decimal rounding (8.84 gives 8.8), a star left out for a zero rating or an
  // upcoming game even at 9, the genre standing in when there are no tags, and a cut after three
  // tags.
  it.each<[string, Partial<Game>, string]>([
    ['a rated live game', { rating: 8.84, tags: ['水墨', '策略'] }, '★ 8.8  水墨 · 策略'],
    ['a live game nobody rated', { rating: 0, tags: ['水墨'] }, '水墨'],
    ['an upcoming game', { status: 'upcoming', rating: 9, tags: ['水墨'] }, '水墨'],
    ['no tags', { rating: 7 }, '★ 7.0  卡牌'],
    ['five tags', { tags: ['一', '二', '三', '四', '五'] }, '一 · 二 · 三'],
  ])('%s', (_, fields, text) => {
    expect(lineOf(fields)).toBe(text);
  });
});

describe('EventLine', () => {
  // The const assertion keeps the type word as a literal; widened to string it would not fit the
  // event type.
  const event = { id: 'e1', day: 0, gameId: 'g', type: '新服' as const, note: '「青云」服 10:00 开启' };

  // A missing prefix must turn into nothing, not the word "undefined"; the two spaces after the
  // type word belong to the line itself.
  it.each([
    [undefined, '新服  「青云」服 10:00 开启'],
    ['今天 ', '新服  今天 「青云」服 10:00 开启'],
  ])('with the prefix %p', (prefix, text) => {
    render(<EventLine event={event} prefix={prefix} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Chip', () => {
  it('is one choice of its row, checked while chosen, and calls back on a press', () => {
    const onPress = jest.fn();
    render(
      <View role="radiogroup">
        <Chip label="RPG" on onPress={onPress} />
        <Chip label="休闲" on={false} onPress={onPress} wide />
      </View>,
    );
    expect(screen.getByRole('radio', { name: 'RPG', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '休闲', checked: false })).toBeTruthy();
    expect(announcedParentRole(screen.getByRole('radio', { name: 'RPG' }))).toBe('radiogroup');
    expect(screen.queryByRole('button')).toBeNull();
    // A basis of 30% with growth lets three wide chips fill a row, since three at 33% plus gaps
    // would not fit.
    expect(screen.getByRole('radio', { name: '休闲' })).toHaveStyle({ flexGrow: 1, flexBasis: '30%' });
    fireEvent.press(screen.getByRole('radio', { name: '休闲' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('as a toggle is a checkbox, checked %p', (on) => {
    render(<Chip label="放置" on={on} onPress={() => undefined} toggle />);
    expect(screen.getByRole('checkbox', { name: '放置', checked: on })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('PillChip', () => {
  it.each([true, false])('is a radio, checked %p, never a selected button', (on) => {
    render(<PillChip label="热玩榜" on={on} />);
    const chip = screen.getByRole('radio', { name: '热玩榜', checked: on });
    // Checked and selected are separate states, so the chip must expose just the first; toEqual on
    // the next line would also fail on an extra defined key.
    expect(chip.props['aria-selected']).toBeUndefined();
    expect(chip.props.accessibilityState).toEqual({ checked: on });
  });
});
