import { router } from 'expo-router';
import { useEffect } from 'react';

import { notificationsLib } from './keepOnline';
import { createTapRouter } from './notify/tapRouter';
import { listSupport } from './support';

// Shared by every mount, so a tap handled before a remount is not handled again after it.
let taps: ReturnType<typeof createTapRouter> | null = null;

function tapRouter() {
  taps ??= createTapRouter({
    listSupport,
    openPage: (pageId) => router.push({ pathname: '/channel/[id]', params: { id: pageId } }),
    openMessages: () => router.navigate('/messages'),
    clearLastTap: () => notificationsLib()?.clearLastTap(),
  });
  return taps;
}

/** Opens the page a tapped local notification names; draws nothing. */
export function NotificationRouter(): null {
  useEffect(() => {
    const service = notificationsLib();
    if (!service) return;
    return service.watchTaps((tap) => {
      void tapRouter().handle(tap);
    });
  }, []);
  return null;
}
