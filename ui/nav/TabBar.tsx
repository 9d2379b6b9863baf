import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { router } from 'expo-router';
import { useEffect, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../Text';
import { RED_FACE, TINT } from '../tokens';
import type { TabGroup } from './tabs';

// The navigator's own bar slot hands its properties here; the bar that is seen is drawn by the host.
let barProps: BottomTabBarProps | null = null;
const listeners = new Set<() => void>();

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Fills the navigator's tab-bar slot: draws nothing and passes the bar's properties on. */
export function TabBarBridge(props: BottomTabBarProps): null {
  useEffect(() => {
    barProps = props;
    for (const l of [...listeners]) l();
  });
  return null;
}

const TABS: { group: TabGroup; label: string }[] = [
  { group: '(home)', label: '发现' },
  { group: '(rank)', label: '排行榜' },
  { group: '(messages)', label: '消息' },
  { group: '(me)', label: '我的' },
];

export function AndroidTabBarHost({ current }: { blurTarget: RefObject<View | null>; current: TabGroup }) {
  const props = useSyncExternalStore(
    subscribe,
    () => barProps,
    () => barProps,
  );
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  if (!props) return null;

  const go = (group: TabGroup) => {
    const route = props.state.routes.find((r) => r.name === group);
    if (route) props.navigation.navigate(route.name);
  };

  const left = TABS.slice(0, 2);
  const right = TABS.slice(2);
  const item = ({ group, label }: (typeof TABS)[number]) => {
    const on = group === current;
    return (
      <Pressable
        key={group}
        role="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        onPress={() => go(group)}
        style={styles.tab}
      >
        <Text style={[styles.label, { color: on ? TINT : dark ? '#9a9aa0' : '#6b6b72' }]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { paddingBottom: insets.bottom, backgroundColor: dark ? '#1c1c20' : '#ffffff' }]}
    >
      {left.map(item)}
      <Pressable
        role="button"
        accessibilityLabel="召唤客服"
        onPress={() => router.push(`/${current}/support` as never)}
        style={styles.centre}
      >
        <View style={[styles.circle, RED_FACE]} />
        <Text style={[styles.label, { color: dark ? '#9a9aa0' : '#6b6b72' }]}>客服</Text>
      </Pressable>
      {right.map(item)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60,60,67,0.2)',
  },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', paddingBottom: 6 },
  circle: { width: 46, height: 46, borderRadius: 23, marginBottom: 2 },
  label: { fontSize: 11, fontWeight: '500' },
});
