import * as FS from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { MediaError } from '../base/errors';
import { errorText } from '../base/warn';

export const NO_VIEWER_TEXT = '手机上没有能打开这个文件的应用';

const ACTION_VIEW = 'android.intent.action.VIEW';
const EXTRA_TITLE = 'android.intent.extra.TITLE';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else. */
const GRANT_READ = 0x00000001;

function noViewer(e: unknown): boolean {
  const name = (e instanceof Error && e.name) || '';
  return /ActivityNotFound|No Activity found/i.test(`${name} ${errorText(e)}`);
}

/** Hands a local file to the system's viewer for its type; none installed is a `MediaError`. */
export async function openFilePreview(fileUri: string, mime: string, title: string): Promise<void> {
  // Other apps cannot read a file:// path of ours; a content address with a read grant they can.
  const contentUri = fileUri.startsWith('content:') ? fileUri : await FS.getContentUriAsync(fileUri);
  try {
    await startActivityAsync(ACTION_VIEW, {
      data: contentUri,
      type: mime || '*/*',
      flags: GRANT_READ,
      extra: { [EXTRA_TITLE]: title },
    });
  } catch (e) {
    if (noViewer(e)) throw new MediaError(NO_VIEWER_TEXT);
    throw e;
  }
}
