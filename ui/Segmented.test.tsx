/*
 * Renders the row with two options, then checks the roles and selected states it exposes and which
 * presses reach onChange.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { announcedParentRole } from '../test/announcedParent';
import { Segmented } from './Segmented';

const OPTIONS = [
  { value: 'games', label: '游戏榜' },
  { value: 'support', label: '客服榜' },
];

describe('Segmented', () => {
  it('is a tab list whose chosen tab reads selected, and reports only a change', () => {
    const onChange = jest.fn();
    render(<Segmented value="games" options={OPTIONS} onChange={onChange} />);
    const games = screen.getByRole('tab', { name: '游戏榜', selected: true });
    const support = screen.getByRole('tab', { name: '客服榜', selected: false });
    expect([games, support].map(announcedParentRole)).toEqual(['tablist', 'tablist']);

    // The selected tab is pressed first, while the mock has no calls; after the second press this
    // check could no longer pass.
    fireEvent.press(games);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(support);
    expect(onChange).toHaveBeenCalledWith('support');
  });
});
