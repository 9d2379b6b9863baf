import { RULES } from './passwordRules';

const held = (password: string) => RULES.filter((r) => r.ok(password)).map((r) => r.label);

describe('RULES', () => {
  it('lists the five rules in order', () => {
    expect(RULES.map((r) => r.label)).toEqual([
      '8 位以上',
      '大写字母',
      '小写字母',
      '数字',
      '特殊字符（如 !@#）',
    ]);
  });

  it.each([
    ['', []],
    ['Abcdefg1', ['8 位以上', '大写字母', '小写字母', '数字']],
    ['Abcdef1!', ['8 位以上', '大写字母', '小写字母', '数字', '特殊字符（如 !@#）']],
    ['Abc 1 中文字', ['8 位以上', '大写字母', '小写字母', '数字']],
    ['ÄÖÜäöü１２', ['8 位以上']],
    ['~', ['特殊字符（如 !@#）']],
    ['`', ['特殊字符（如 !@#）']],
    ['Aa1!'.repeat(64), ['8 位以上', '大写字母', '小写字母', '数字', '特殊字符（如 !@#）']],
    ['Aa1!'.repeat(64) + 'x', ['大写字母', '小写字母', '数字', '特殊字符（如 !@#）']],
  ])('%j meets %j', (password, labels) => {
    expect(held(password)).toEqual(labels);
  });
});
