export interface PasswordRule {
  label: string;
  ok: (password: string) => boolean;
}

// Lengths count UTF-16 code units, as the server does.
export const RULES: readonly PasswordRule[] = [
  { label: '8 位以上', ok: (p) => p.length >= 8 && p.length <= 256 },
  { label: '大写字母', ok: (p) => /[A-Z]/.test(p) },
  { label: '小写字母', ok: (p) => /[a-z]/.test(p) },
  { label: '数字', ok: (p) => /[0-9]/.test(p) },
  { label: '特殊字符（如 !@#）', ok: (p) => /[\x21-\x2F\x3A-\x40\x5B-\x60\x7B-\x7E]/.test(p) },
];

export function passwordOk(password: string): boolean {
  return RULES.every((rule) => rule.ok(password));
}
