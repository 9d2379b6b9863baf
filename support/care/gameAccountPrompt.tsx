import { useCallback, useState, type ReactElement } from 'react';

import { GAME_BY_ID } from '../../catalog/tables';
import { apiEnabled, isSignedIn } from '../../core/api';
import { failureMessage } from '../../base/errors';
import { loadMyAccount, myAccount } from '../../messaging/account';
import { TextDialog } from '../../ui/TextDialog';
import { showToast } from '../../ui/ToastHost';
import { applyOwnership, myOwnerships } from './playerCare';

// Right after a player joins a game's group, ask once for their account in that game, so support can
// certify it. Players it does not concern never see it: every check that fails ends the ask quietly.

const SETTLED = new Set(['rejected', 'revoked']);

export const PROMPT_HINT =
  '客服会用它核验账号归属。通过Tovrik平台注册的账号，认证后能享受跑路赔付和售后。不想填可以先跳过，之后在「会员」里也能补。';

/** Whether the player should be asked for their account in this catalog game. */
async function shouldAsk(localId: string): Promise<boolean> {
  if (!apiEnabled || !isSignedIn() || !GAME_BY_ID[localId]?.serverId) return false;
  try {
    const account = myAccount() ?? (await loadMyAccount());
    if (account?.role !== 'player') return false;
    const bindings = await myOwnerships();
    return !bindings.some((b) => b.localId === localId && !SETTLED.has(b.status));
  } catch {
    return false;
  }
}

const submitError = (e: unknown) => failureMessage(e, '没提交上，稍后再试');

export function useGameAccountPrompt(): { ask: (localId: string) => Promise<void>; dialog: ReactElement } {
  const [pending, setPending] = useState<string | null>(null);
  const ask = useCallback(async (localId: string) => {
    if (await shouldAsk(localId)) setPending(localId);
  }, []);

  const game = pending ? GAME_BY_ID[pending] : undefined;
  const close = useCallback(() => setPending(null), []);
  const submit = useCallback(
    async (account: string) => {
      if (!pending) return;
      await applyOwnership(pending, account, '');
      showToast({
        text: '账号已提交，客服核验后在「会员」里更新进度',
        icon: { ios: 'checkmark.circle.fill', android: 'check_circle' },
      });
    },
    [pending],
  );

  const dialog = (
    // A new game starts the field afresh: an account typed for one game is never filed for another.
    <TextDialog
      key={pending ?? ''}
      visible={game !== undefined}
      title={`填一下你在「${game?.name ?? ''}」的游戏账号`}
      hint={PROMPT_HINT}
      initial=""
      maxLength={160}
      placeholder="游戏账号 / 角色 ID"
      cancelLabel="先跳过"
      okLabel="提交"
      onSubmit={submit}
      onClose={close}
      errorText={submitError}
    />
  );
  return { ask, dialog };
}
