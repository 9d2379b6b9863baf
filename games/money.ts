const YUAN_FORMAT = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2, minimumFractionDigits: 0 });

/** An amount of fen as "¥" and yuan: grouped digits, no fraction for whole yuan, else at most two digits ("¥12.5", "¥1,200"). */
export function yuan(amountMinor: number): string {
  const minor = Number.isFinite(amountMinor) ? Math.round(amountMinor) : 0;
  return `¥${YUAN_FORMAT.format(minor / 100)}`;
}
