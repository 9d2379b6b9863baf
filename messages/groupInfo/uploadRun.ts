import { failureMessage } from '../../base/errors';
import type { OutgoingMedia, PickResult } from '../../messaging/attachments';

// One press of an upload button: pick, then send the accepted items one after another.

export const READING_TEXT = '正在读取…';
export const PICK_FAILED_TEXT = '没打开，稍后再试';
export const UPLOADED_TEXT = '传好了，群里的人都能看到';
const NOT_SENT_TEXT = '没传上去';

export interface UploadPorts {
  pick: () => Promise<PickResult>;
  upload: (item: OutgoingMedia) => Promise<void>;
  status: (text: string) => void;
  /** Whether the run still counts; once it does not, it sends nothing more and reports nothing. */
  live?: () => boolean;
}

/** What a run ended with: the picker did not open, or the texts of what did not go up. */
export type RunResult = { pickFailed: true } | { pickFailed: false; failures: string[]; uploaded: number };

/** The run's result, or null when it stopped counting before it ended. */
export async function runUpload(ports: UploadPorts): Promise<RunResult | null> {
  const live = ports.live ?? (() => true);
  ports.status(READING_TEXT);
  let picked: PickResult;
  try {
    picked = await ports.pick();
  } catch {
    return live() ? { pickFailed: true } : null;
  }
  const failures = [...picked.errors];
  let uploaded = 0;
  const n = picked.media.length;
  for (let i = 0; i < n; i++) {
    if (!live()) return null;
    const item = picked.media[i];
    ports.status(`正在上传 ${i + 1}/${n}`);
    try {
      await ports.upload(item);
      uploaded += 1;
    } catch (e) {
      failures.push(`「${item.name}」${failureMessage(e, NOT_SENT_TEXT)}`);
    }
  }
  return live() ? { pickFailed: false, failures, uploaded } : null;
}

/** The toast after a run, or null when there is nothing to say (a cancelled pick). */
export function runToast(result: RunResult): { text: string; failed: boolean } | null {
  if (result.pickFailed) return { text: PICK_FAILED_TEXT, failed: true };
  const { failures, uploaded } = result;
  if (failures.length > 0) {
    const rest = failures.length > 1 ? `（还有 ${failures.length - 1} 个也没传）` : '';
    return { text: failures[0] + rest, failed: true };
  }
  return uploaded > 0 ? { text: UPLOADED_TEXT, failed: false } : null;
}
