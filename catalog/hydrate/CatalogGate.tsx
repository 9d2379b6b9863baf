import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isSignedIn } from '../../core/api';
import { apiEnabled } from '../../core/config';
import { hasCached, withCacheFirst } from '../../core/cache/pageCache';
import { Text } from '../../ui/Text';
import { C, FW, RED_FACE, SPACE, TYPE } from '../../ui/tokens';
import { hydrateCatalog, useCatalogState, type CatalogLoad, type Membership } from './hydrate';

export type { Membership } from './hydrate';

const SLOW_MS = 5000;

function membershipOf(load: CatalogLoad): Membership {
  return { joined: load.joined, channels: load.channels };
}

/**
 * The first load of the run: from the device first when the player's game list is kept there, then
 * from the network. `take` gets the membership of each load that succeeds.
 */
async function firstLoad(take: (membership: Membership) => void): Promise<void> {
  let cached = false;
  try {
    cached = isSignedIn() && (await hasCached('/games'));
  } catch {
    // Nothing usable on the device; the network load below decides.
  }
  if (cached) {
    const fromDevice = await withCacheFirst(() => hydrateCatalog({ fromCache: true }));
    if (fromDevice.ok) take(membershipOf(fromDevice));
  }
  const fresh = await hydrateCatalog();
  if (fresh.ok) take(membershipOf(fresh));
}

/** The block shown when the catalog did not load: a title, a line and a reload button. */
export function CatalogRetry({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.retry}>
      <Text style={styles.retryTitle}>没连上服务器</Text>
      <Text style={styles.retryLine}>检查一下网络，再试一次</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonLabel}>重新加载</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds the app back until a signed-in player's catalog is there, then renders `children` with the
 * membership of the first load that succeeded. Everyone else gets the app at once.
 */
export function CatalogGate({ children }: { children: (membership: Membership) => ReactNode }) {
  const [held, setHeld] = useState<Membership | null>(() =>
    apiEnabled && isSignedIn() ? null : { joined: new Set(), channels: new Set() },
  );
  const [slow, setSlow] = useState(false);
  const { status } = useCatalogState();
  // Read by loads that finish later: once a membership is held it is never replaced.
  const heldRef = useRef(held);
  const mounted = useRef(true);

  const load = useCallback(() => {
    void firstLoad((membership) => {
      if (heldRef.current) return;
      heldRef.current = membership;
      if (mounted.current) setHeld(membership);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!apiEnabled) return;
    load();
    const timer = setTimeout(() => setSlow(true), SLOW_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [load]);

  if (held) return <>{children(held)}</>;

  return (
    <View testID="catalog-wait" style={styles.wait}>
      {status === 'failed' ? (
        <CatalogRetry onPress={load} />
      ) : (
        <>
          <ActivityIndicator />
          {slow ? (
            <>
              <Text style={styles.hint}>服务器响应有点慢，再等一下</Text>
              <Pressable
                accessibilityRole="link"
                hitSlop={10}
                onPress={load}
                style={({ pressed }) => pressed && styles.linkPressed}
              >
                <Text style={styles.link}>重新加载</Text>
              </Pressable>
            </>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACE.m, backgroundColor: C.bg },
  hint: { fontSize: TYPE.small, color: C.secondary },
  link: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label, textDecorationLine: 'underline' },
  linkPressed: { opacity: 0.6 },
  retry: { alignItems: 'center', gap: 6, paddingVertical: 40 },
  retryTitle: { fontSize: TYPE.lead, fontWeight: FW.title, color: C.label },
  retryLine: { fontSize: TYPE.small, color: C.secondary },
  // With the column's gap this leaves 14 above the button.
  button: {
    ...RED_FACE,
    marginTop: SPACE.s,
    height: 42,
    paddingHorizontal: 26,
    borderRadius: 21,
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonLabel: { color: '#FFFFFF', fontSize: TYPE.subhead, fontWeight: FW.title },
});
