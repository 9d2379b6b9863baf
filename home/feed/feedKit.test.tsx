import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Game } from '../../catalog/types';
import { catalogGame } from '../../test/catalogGame';
import { Chip, EventLine, ScoreLine } from './feedKit';

const lineOf = (fields: Partial<Game>) => {
  const view = render(<ScoreLine game={catalogGame('g', { genre: '卡牌', ...fields })} />);
  const text = view.toJSON() as { children: (string | { children: string[] })[] };
  return text.children.map((c) => (typeof c === 'string' ? c : c.children.join(''))).join('');
};

describe('ScoreLine', () => {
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
  const event = { id: 'e1', day: 0, gameId: 'g', type: '新服' as const, note: '「青云」服 10:00 开启' };

  it.each([
    [undefined, '新服  「青云」服 10:00 开启'],
    ['今天 ', '新服  今天 「青云」服 10:00 开启'],
  ])('with the prefix %p', (prefix, text) => {
    render(<EventLine event={event} prefix={prefix} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Chip', () => {
  it('marks the chosen chip and calls back on a press', () => {
    const onPress = jest.fn();
    render(
      <>
        <Chip label="RPG" on onPress={onPress} />
        <Chip label="休闲" on={false} onPress={onPress} wide />
      </>,
    );
    expect(screen.getByRole('button', { name: 'RPG', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '休闲', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: '休闲' })).toHaveStyle({ flexGrow: 1, flexBasis: '30%' });
    fireEvent.press(screen.getByRole('button', { name: '休闲' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
