/*
 * Checks the font rule first as a plain function, then through the rendered components. The
 * expected weights are written out here and not read from the tokens, so a changed token value
 * fails these tests.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { DISPLAY_FONT } from './displayFont';
import { applyFont, Text, TextInput } from './Text';
import { NUM_FONT } from './tokens';

const font = (weight: string) => ({ fontFamily: DISPLAY_FONT, fontWeight: weight });

describe('applyFont', () => {
  // Sizes 12 and 13 sit on either side of the limit that applies when no weight is given. An
  // undefined style counts as size 17 and so gets 500.
  it.each([
    ['no style', '500', undefined],
    ['size 12, no weight', '400', { fontSize: 12 }],
    ['size 13, no weight', '500', { fontSize: 13 }],
    ['bold', '700', { fontWeight: 'bold' }],
    ['"600"', '700', { fontWeight: '600' }],
    ['600 as a number', '700', { fontWeight: 600 }],
    ['"800"', '700', { fontWeight: '800' }],
    ['"900"', '700', { fontWeight: '900' }],
    ['"500"', '500', { fontWeight: '500' }],
    ['medium', '500', { fontWeight: 'medium' }],
    ['normal', '400', { fontWeight: 'normal' }],
    ['"400"', '400', { fontWeight: '400' }],
    ['"300"', '400', { fontWeight: '300' }],
  ] as const)('top level, %s → %s', (_label, weight, style) => {
    expect(applyFont(style as never, false)).toEqual([style, font(weight)]);
  });

  it('leaves a style that names a family untouched, NUM_FONT included', () => {
    const own = { fontFamily: 'Serif', fontWeight: '300' as const };
    const num = { fontFamily: NUM_FONT, fontWeight: '900' as const };
    // `toBe` demands the very same object back, neither a copy nor a list with a font entry added.
    expect(applyFont(own, false)).toBe(own);
    expect(applyFont(num, false)).toBe(num);
  });

  // At top level, size 10 would bring in the 400 face; nested, it adds nothing and the surrounding
  // font carries on. A weight of its own brings the font entry back.
  it('lets a nested run without a weight inherit, even at small sizes', () => {
    const small = { fontSize: 10 };
    expect(applyFont(small, true)).toBe(small);
    expect(applyFont({ fontWeight: 'bold' }, true)).toEqual([{ fontWeight: 'bold' }, font('700')]);
  });

  it('flattens a style list first, so the later entry decides', () => {
    const list = [{ fontWeight: '400' as const }, { fontWeight: 'bold' as const }];
    // The first entry alone would give 400. The result holds the original list, not its flattened
    // copy.
    expect(applyFont(list, false)).toEqual([list, font('700')]);
    const registered = StyleSheet.create({ caption: { fontSize: 11 } }).caption;
    expect(applyFont(registered, false)).toEqual([registered, font('400')]);
  });
});

describe('text components', () => {
  it('apply the rule with the nested flag they hand down', () => {
    render(
      <Text testID="outer" style={{ fontSize: 20 }}>
        外层
        <Text testID="inner" style={{ fontSize: 10 }}>
          内层
        </Text>
        <Text testID="inner-bold" style={{ fontWeight: '800' }}>
          加粗
        </Text>
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('outer').props.style)).toMatchObject(font('500'));
    // An exact match, unlike its neighbours: it proves that no family or weight was added to the
    // inner run.
    expect(StyleSheet.flatten(screen.getByTestId('inner').props.style)).toEqual({ fontSize: 10 });
    expect(StyleSheet.flatten(screen.getByTestId('inner-bold').props.style)).toMatchObject(font('700'));
  });

  it('never treat a text field as nested', () => {
    render(
      <Text>
        <TextInput testID="field" style={{ fontSize: 12 }} />
      </Text>,
    );
    // If the field counted as nested, it would get no font entry at all; as top-level text, its
    // size of 12 gives 400.
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject(font('400'));
  });
});
