// What the agent report form sends, derived from what the player picked and typed.

/** The reason chips, in the order they are shown. */
export const REPORT_REASONS = [
  '超过 30 秒没回复',
  '态度不好、辱骂',
  '敷衍、没解决问题',
  '承诺没兑现',
  '索要钱财或账号密码',
] as const;

/** Shortest reason the platform takes, in UTF-16 units. */
export const MIN_REASON = 3;
export const DESCRIPTION_MAX = 1800;
export const CONTACT_MAX = 160;

/** A tap on a chip: a selected one leaves the list, another joins at its end, so tap order is kept. */
export function toggleChip(selected: readonly string[], chip: string): string[] {
  return selected.includes(chip) ? selected.filter((c) => c !== chip) : [...selected, chip];
}

/** The chips joined with "、", then the trimmed description; the non-empty parts joined with "。". */
export function reportReason(chips: readonly string[], description: string): string {
  return [chips.join('、'), description.trim()].filter((part) => part !== '').join('。');
}

export function canSubmitReport(reason: string, contact: string, busy: boolean): boolean {
  return !busy && reason.length >= MIN_REASON && contact.trim() !== '';
}
