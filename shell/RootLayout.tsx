/*
 * Builds the root of the app: providers and gates around the tab navigator, with the app-wide
 * hosts mounted beside it. Control passes inward, so nothing under the session gate mounts until
 * the stored session is read, and the catalog gate then supplies the chat store's initial values.
 * The route segments pick one tab group, which decides whose scene is opaque. One ref joins the
 * blur target around the tabs to the tab bar drawn next to it. The update prompts and the alert
 * host sit outside the modal layers, so they neither wait for the gates nor leave accessibility
 * with the app tree.
 */
import { BlurTargetView } from 'expo-blur';
import { Tabs, useSegments } from 'expo-router';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useRef, type RefObject } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { CatalogGate } from '../catalog/hydrate/CatalogGate';
import { DisclosureSheetHost } from '../catalog/disclosures/DisclosureSheetHost';
import { GameMenuHost } from '../home/gameMenu';
import { DemoStoreProvider, useDemoStore } from '../messaging/DemoStore';
import { NotificationRouter } from '../messaging/NotificationRouter';
import { AlertHost } from '../platform/alert';
import { KeyboardProvider } from '../platform/keyboard';
import { RedeemHost } from '../support/RedeemHost';
import { LevelUpHost } from '../support/level/LevelUpHost';
import { AndroidTabBarHost, TabBarBridge } from '../ui/nav/TabBar';
import { TAB_GROUPS, type TabGroup } from '../ui/nav/tabs';
import { ToastHost } from '../ui/ToastHost';
import { RouteDriver } from '../core/driver';
import '../core/sync/presence';
import { HistoryStart } from './HistoryStart';
import { ModalLayers } from './ModalLayers';
import { SessionGate, SessionRedirect } from './SessionGate';
import { UIProvider } from './UIProvider';
import { UpdatePrompts } from './launch/UpdatePrompts';

function currentTab(segments: string[]): TabGroup {
  const first = segments[0];
  // An empty segment list gives undefined here, which matches no group and falls back to '(home)'.
  // A route outside the groups does the same, so one scene stays opaque under it.
  return (TAB_GROUPS as readonly string[]).includes(first) ? (first as TabGroup) : '(home)';
}

/** The floating tab bar, its messages badge read from the chat store it sits inside. */
function TabBarHost({ blurTarget }: { blurTarget: RefObject<View | null> }) {
  // Read in this child because RootLayout renders the store's provider and is itself outside it.
  const unread = useDemoStore((store) => store.unread);
  return <AndroidTabBarHost blurTarget={blurTarget} unread={unread} />;
}

export function RootLayout() {
  const scheme = useColorScheme();
  const segments = useSegments() as string[];
  const tab = currentTab(segments);
  // Null until the blur target mounts, so the ref object is handed to the tab bar instead of its
  // current value.
  const blurTarget = useRef<View>(null);

  // SessionRedirect must stay inside SessionGate: it decides on its first mount whether anyone is
  // signed in, which is known only after the read. With lazy, detaching and freezing all off, the
  // tab scenes mount together and stay live; opacity alone hides the inactive ones.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>
        <UIProvider>
          <ModalLayers>
            <SessionGate>
              <CatalogGate>
                {({ joined, channels }) => (
                  <DemoStoreProvider initialJoined={joined} initialChannels={channels}>
                    <SessionRedirect />
                    <StatusBar style="auto" />
                    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
                      <View style={styles.fill}>
                        <BlurTargetView ref={blurTarget} style={styles.fill} collapsable={false}>
                          <Tabs
                            tabBar={(props) => <TabBarBridge {...props} />}
                            detachInactiveScreens={false}
                            screenOptions={({ route }) => ({
                              headerShown: false,
                              lazy: false,
                              freezeOnBlur: false,
                              sceneStyle: { opacity: route.name === tab ? 1 : 0 },
                            })}
                          >
                            {TAB_GROUPS.map((name) => (
                              <Tabs.Screen key={name} name={name} />
                            ))}
                          </Tabs>
                        </BlurTargetView>
                        <TabBarHost blurTarget={blurTarget} />
                        <GameMenuHost />
                      </View>
                      <ToastHost />
                      <DisclosureSheetHost />
                      <LevelUpHost />
                      <RedeemHost />
                      <NotificationRouter />
                      <HistoryStart />
                      <RouteDriver />
                    </ThemeProvider>
                  </DemoStoreProvider>
                )}
              </CatalogGate>
            </SessionGate>
          </ModalLayers>
          <UpdatePrompts />
          <AlertHost />
        </UIProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

export default RootLayout;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
