import { router } from 'expo-router';

import { apiEnabled, isSignedIn } from './api';
import { MascotEmpty } from '../ui/MascotEmpty';

/** The failure block of a page that did not load: a retry, or the way to sign in. */
export function LoadFailed({ error, reload }: { error?: string; reload: () => void }) {
  if (apiEnabled && !isSignedIn()) {
    return (
      <MascotEmpty
        title="登录后才能看"
        sub="这里放的是你自己的记录"
        action={{ label: '去登录', onPress: () => router.push('/login') }}
      />
    );
  }
  return <MascotEmpty title="没加载出来" sub={error} action={{ label: '再试一次', onPress: reload }} />;
}
