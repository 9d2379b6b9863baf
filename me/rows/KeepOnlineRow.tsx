/*
 * Turns the background connection on and off, and shows one help line below the switch while it is
 * on. Turning on runs through the notification permission, the start of the service and the
 * battery exemption, and stops at the first of the first two that fails. The two state values are
 * copies of what the keep-online functions report, taken again at focus and when the app becomes
 * active.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Switch } from 'react-native';

import {
  batteryUnrestricted,
  keepOnlineEnabled,
  notificationsLib,
  openAppSettings,
  requestBatteryUnrestricted,
  setKeepOnline,
  stopMessageWatch,
} from '../../messaging/keepOnline';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { RowCard, RowDivider, RowLine } from './RowCard';

const GREEN = '#34C759';

/**
 * Without a notification library the optional call gives undefined, which `=== true` turns into a
 * refusal; a rejected request ends the same way.
 */
async function notificationsAllowed(): Promise<boolean> {
  try {
    return (await notificationsLib()?.requestPermission()) === true;
  } catch {
    return false;
  }
}

/** The switch for staying online in the background, with help for the phone's battery and autostart settings. */
export function KeepOnlineRow() {
  const [enabled, setEnabled] = useState(keepOnlineEnabled);
  const [unrestricted, setUnrestricted] = useState(batteryUnrestricted);

  // Both can change in the system settings, so they are read again whenever the player may come back from there.
  const reread = useCallback(() => {
    setEnabled(keepOnlineEnabled());
    setUnrestricted(batteryUnrestricted());
  }, []);
  useFocusEffect(reread);
  useEffect(() => {
    // Returning from the system settings changes the app state but not the route's focus, so the
    // focus effect alone would miss it.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') reread();
    });
    return () => subscription.remove();
  }, [reread]);

  const turnOn = async () => {
    // `enabled` is untouched until the service has started, so a refusal here leaves the
    // controlled switch off.
    if (!(await notificationsAllowed())) {
      showToast({ text: '要先允许Tovrik游戏发通知', ...FAILURE_LOOK });
      openAppSettings();
      return;
    }
    if (!setKeepOnline(true)) {
      showToast({ text: '没打开，再试一次', ...FAILURE_LOOK });
      return;
    }
    setEnabled(true);
    // The request's outcome is not read here; the help line follows at the next reread.
    if (!batteryUnrestricted()) requestBatteryUnrestricted();
  };

  const turnOff = () => {
    setKeepOnline(false);
    stopMessageWatch();
    setEnabled(false);
  };

  return (
    <RowCard>
      <RowLine
        color={GREEN}
        icon={{ ios: 'bell.fill', android: 'notifications_active' }}
        title="后台保持在线"
        hint="切到后台也能收到客服回复和 @你 的提醒"
        value={
          <Switch
            accessibilityLabel="后台保持在线"
            value={enabled}
            onValueChange={(on) => (on ? void turnOn() : turnOff())}
            trackColor={{ true: GREEN }}
          />
        }
      />
      {enabled ? (
        <>
          <RowDivider />
          {unrestricted ? (
            <RowLine
              color="#8E8E93"
              icon={{ ios: 'gearshape.fill', android: 'settings' }}
              title="还是收不到？"
              hint="小米、华为、OPPO、vivo 等手机要在应用设置里打开「自启动」"
              chevron
              onPress={() => void openAppSettings()}
            />
          ) : (
            <RowLine
              color="#FF9F0A"
              icon={{ ios: 'battery.25', android: 'battery_alert' }}
              title="允许在后台运行"
              hint="不允许的话，锁屏一会儿系统就会断开，收不到提醒"
              chevron
              onPress={() => void requestBatteryUnrestricted()}
            />
          )}
        </>
      ) : null}
    </RowCard>
  );
}
