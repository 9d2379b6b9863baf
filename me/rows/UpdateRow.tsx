import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import {
  checkForUpdate,
  showUpdateReady,
  showUpdateReadyOnce,
  updateService,
} from '../../core/launch/updates';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C } from '../../ui/tokens';
import { RowCard, RowLine } from './RowCard';

type Status = 'idle' | 'checking' | 'latest';

const GREEN = '#34C759';

/** A manual check for an over-the-air update; a downloaded one is offered instead of checking again. */
export function UpdateRow() {
  const pending = updateService().usePending();
  const [status, setStatus] = useState<Status>('idle');
  // The state of the last render can be a tap behind; the ref sees a check that started just now.
  const checking = useRef(false);

  const check = async () => {
    if (checking.current) return;
    if (pending) {
      showUpdateReady();
      return;
    }
    checking.current = true;
    setStatus('checking');
    const result = await checkForUpdate(true);
    checking.current = false;
    if (result === 'latest') {
      setStatus('latest');
      showToast({ text: '已经是最新版本' });
      return;
    }
    setStatus('idle');
    if (result === 'ready') showUpdateReadyOnce();
    else if (result === 'disabled') showToast({ text: '这个版本不支持在线更新', ...FAILURE_LOOK });
    else showToast({ text: '没连上更新服务器，稍后再试', ...FAILURE_LOOK });
  };

  let value: ReactNode;
  if (status === 'checking') value = <ActivityIndicator size="small" color={C.secondary} />;
  else if (pending) value = '新版本已下好，点这里更新';
  else if (status === 'latest') value = '已是最新版本';

  return (
    <RowCard>
      <RowLine
        color={pending ? GREEN : '#0A84FF'}
        icon={{ ios: 'arrow.down.circle.fill', android: 'update' }}
        title="检查更新"
        value={value}
        valueColor={pending && status !== 'checking' ? GREEN : undefined}
        onPress={() => void check()}
      />
    </RowCard>
  );
}
