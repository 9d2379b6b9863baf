/*
 * Renders StateTag once per status and checks its label, text colour and pill background.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StateTag } from './widgets';

describe('StateTag', () => {
  // The last row, on_hold, has neither a label nor a colour of its own, so it shows its raw text
  // in amber.
  it.each([
    ['published', '在售', '#1F9D55'],
    ['settled', '交易完成', '#1F9D55'],
    ['rejected', '未通过', '#E2483D'],
    ['disputed', '售后核实中', '#E2483D'],
    ['sold', '已售出', '#8E8E93'],
    ['withdrawn', '已下架', '#8E8E93'],
    ['cancelled', '已取消', '#8E8E93'],
    ['refunded', '已退款', '#8E8E93'],
    ['submitted', '待客服核实', '#C98A00'],
    ['reserved', '交易中', '#C98A00'],
    ['requested', '等待付款核实', '#C98A00'],
    ['payment_confirmed', '已核实付款', '#C98A00'],
    ['delivered', '等你确认收货', '#C98A00'],
    ['buyer_confirmed', '等待卖家结算', '#C98A00'],
    ['on_hold', 'on_hold', '#C98A00'],
  ])('%s reads "%s" in %s on its 1F tint', (status, label, color) => {
    render(<StateTag s={status} />);
    const text = screen.getByText(label);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color });
    const pill = screen.toJSON();
    // toJSON may give null or an array, hence the narrowing before the style is read. The tint is
    // the text colour plus an alpha byte: #C98A00 gives #C98A001F.
    expect(pill && !Array.isArray(pill) && StyleSheet.flatten(pill.props.style)).toMatchObject({
      backgroundColor: `${color}1F`,
    });
  });
});
