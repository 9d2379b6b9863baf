import { useRef, useState } from 'react';

import { isApiError } from '../../base/errors';
import { changeAvatar, removeAvatar } from '../../identity/ownProfile/ownProfile';
import { showAlert } from '../../platform/alert';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';

/** The failure text of an avatar change. */
export function faceErrorText(error: unknown): string {
  if (isApiError(error) && error.status === 429) return '换得太频繁了，过一会儿再试';
  if (error instanceof Error && error.message) return error.message;
  return '没换成，稍后再试';
}

/**
 * The avatar's tap: the sheet for a player with an avatar of their own, else the photo picker at
 * once. One change runs at a time; `busy` is true while it does.
 */
export function useFaceEditor(customAvatar: boolean): { busy: boolean; editFace: () => void } {
  const [busy, setBusy] = useState(false);
  // The state of the last render lags a tap behind; the ref holds a save from the moment it starts.
  const running = useRef(false);

  const saveFace = async (action: () => Promise<unknown>, done: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A cancelled picker answers false and says nothing.
      if ((await action()) !== false) showToast({ text: done });
    } catch (e) {
      showToast({ text: faceErrorText(e), ...FAILURE_LOOK });
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const editFace = () => {
    if (running.current) return;
    if (!customAvatar) {
      void saveFace(changeAvatar, '头像换好了');
      return;
    }
    showAlert(
      '我的头像',
      undefined,
      [
        { text: '从相册选一张', onPress: () => void saveFace(changeAvatar, '头像换好了') },
        { text: '换回默认头像', onPress: () => void saveFace(removeAvatar, '已经换回默认头像') },
        { text: '取消', style: 'cancel' },
      ],
      true,
    );
  };

  return { busy, editFace };
}
