import type { Sticker } from '../../messaging/types';
import { STICKER_LIMIT } from '../../messaging/stickers/stickerTexts';

const BOX = 120;
const MAX_ENLARGE = 1.5;

/** The shown size of a sticker message: inside 120 × 120 with its proportions, enlarged at most 1.5×. */
export function stickerSize(s: { width?: number; height?: number }): { width: number; height: number } {
  const w = s.width && s.width > 0 ? s.width : BOX;
  const h = s.height && s.height > 0 ? s.height : BOX;
  const factor = Math.min(BOX / w, BOX / h, MAX_ENLARGE);
  return { width: Math.round(w * factor), height: Math.round(h * factor) };
}

export const DISABLED_TEXT = '这个表情已被管理员停用';

/** The refusal of a disabled sticker, with the administrator's reason when there is one. */
export function disabledText(s: Pick<Sticker, 'disabledReason'>): string {
  return s.disabledReason ? `${DISABLED_TEXT}：${s.disabledReason}` : DISABLED_TEXT;
}

/** The panel's count line. */
export function countLine(n: number): string {
  return `${n} / ${STICKER_LIMIT} · 支持动图，单个 1 MB · 长按删除`;
}

/** The toast text of refused pictures: the first error, with how many more failed. */
export function addErrorText(errors: string[]): string | null {
  if (errors.length === 0) return null;
  const more = errors.length - 1;
  return more > 0 ? `${errors[0]}（还有 ${more} 张也没存上）` : errors[0];
}
