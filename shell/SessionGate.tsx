import { router, useRootNavigationState } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, useColorScheme, View } from 'react-native';

import { resumeKeepOnlineOnLaunch, startPushDeviceRegistration } from '../messaging/keepOnline';
import { initSession, isSignedIn, subscribeSession } from '../core/api';
import { apiEnabled } from '../core/config';
import { scheduleMaintenance } from '../core/cache/diskCache';

/** Shows a spinner until the stored session has been read; sends every sign-out to "/login". */
export function SessionGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(!apiEnabled);
  const dark = useColorScheme() === 'dark';

  useEffect(() => {
    if (!apiEnabled) return;
    let mounted = true;
    const unsubscribe = subscribeSession((signedIn) => {
      if (!signedIn) router.replace('/login');
    });
    void initSession().then(() => {
      if (!mounted) return;
      setReady(true);
      scheduleMaintenance();
      resumeKeepOnlineOnLaunch();
      startPushDeviceRegistration();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  if (!ready) {
    return (
      <View
        testID="session-spinner"
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: dark ? '#121215' : '#fff',
        }}
      >
        <ActivityIndicator />
      </View>
    );
  }
  return <>{children}</>;
}

/** Opens "/login" once, on first mount, when a server is configured and nobody is signed in. */
export function SessionRedirect(): null {
  // Decided on the first mount; carried out as soon as the navigator can take a route change.
  const pending = useRef(apiEnabled && !isSignedIn());
  const navReady = Boolean(useRootNavigationState()?.key);
  useEffect(() => {
    if (!pending.current || !navReady) return;
    pending.current = false;
    router.replace('/login');
  }, [navReady]);
  return null;
}
