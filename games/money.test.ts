/*
 * Pins how fen become yuan text, from zero and single fen up to grouped millions.
 */
import { yuan as catalogYuan } from '../catalog/disclosures/disclosures';
import { yuan } from './money';

describe('yuan', () => {
  it.each([
    [0, '¥0'],
    [1250, '¥12.5'],
    [1205, '¥12.05'],
    [1200, '¥12'],
    [120000, '¥1,200'],
    [123456789, '¥1,234,567.89'],
    [5, '¥0.05'],
  ])('%d fen → %s', (minor, text) => {
    expect(yuan(minor)).toBe(text);
  });

  it('is not the catalog’s money text, which keeps two fraction digits', () => {
    // Only a fraction ending in zero tells them apart; whole yuan read alike.
    expect([yuan(1250), catalogYuan(1250)]).toEqual(['¥12.5', '¥12.50']);
    expect(yuan(120000)).toBe(catalogYuan(120000));
  });
});
