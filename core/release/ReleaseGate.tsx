/*
 * Covers the app with a full-screen card while the release decision is anything but 'load'. The
 * gate reads the decision through a store hook and hands it to the card, which picks its texts by
 * action and adds the notice and the download button when the decision carries them. The card's
 * re-check asks the store again but does not lift the gate itself; the gate goes once the hook
 * returns 'load'.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openExternal } from '../../platform/openExternal';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import type { ReleaseDecision } from './releasePolicy';
import { checkReleasePolicy, useReleaseDecision } from './releaseStore';

const LOGO = require('../../assets/brand/logo.png');

/**
 * Keyed by the blocking actions, so the card can look its texts up by `decision.action` without a
 * fallback.
 */
const TEXTS = {
  disabled: {
    title: 'Tovrik游戏暂时停用',
    lead: '客户端当前已暂停使用，请留意公告，恢复后点「重新检查」即可继续。',
  },
  update: {
    title: '请更新Tovrik游戏',
    lead: '这个版本已经不再支持，请下载安装最新版本后继续使用。',
  },
} as const;

/**
 * Without the 'load' member, each remaining decision has an action found in TEXTS, plus `notice`
 * and `downloadUrl`.
 */
type Blocking = Exclude<ReleaseDecision, { action: 'load' }>;

function GateCard({ decision }: { decision: Blocking }) {
  const [busy, setBusy] = useState(false);
  // A ref rather than state: the promise callback in `recheck` must read the current value, not
  // one captured by an earlier render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // The gate drops the card as soon as the decision turns to 'load', possibly while a check
      // still runs; its callback then leaves `busy` alone.
      mounted.current = false;
    },
    [],
  );

  const texts = TEXTS[decision.action];
  const { notice, downloadUrl } = decision;

  const recheck = () => {
    if (busy) return;
    // Set before the call, so the button shows the spinner and refuses presses while the check
    // runs.
    setBusy(true);
    void checkReleasePolicy().then(() => {
      if (mounted.current) setBusy(false);
    });
  };

  // With `notice` and `downloadUrl` both null, only logo, texts and re-check remain. The re-check
  // has a fixed accessibility label because the spinner replaces its visible text.
  return (
    <View style={styles.card}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors {...DECORATIVE} />
      <Text style={styles.title} role="heading">
        {texts.title}
      </Text>
      <Text style={styles.lead}>{texts.lead}</Text>
      {notice ? (
        <View style={styles.notice}>
          <Text style={styles.noticeTitle}>{notice.title}</Text>
          {notice.body !== '' ? <Text style={styles.noticeBody}>{notice.body}</Text> : null}
        </View>
      ) : null}
      {downloadUrl ? (
        <Pressable
          role="button"
          style={[styles.button, styles.primary]}
          onPress={() => void openExternal(downloadUrl)}
        >
          <Text style={styles.primaryLabel}>前往下载</Text>
        </Pressable>
      ) : null}
      <Pressable
        role="button"
        accessibilityLabel="重新检查"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        style={[styles.button, styles.secondary]}
        onPress={recheck}
        testID="release-recheck"
      >
        {busy ? <ActivityIndicator color={TINT} /> : <Text style={styles.secondaryLabel}>重新检查</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Blocks the whole app while the release policy switches it off or asks for an update. While the
 * launch splash lies over it (`covered`), it is kept from accessibility services too.
 */
export function ReleaseGate({ covered = false }: { covered?: boolean }) {
  // Hooks must run on each render in the same order, so this stays above the early return.
  const decision = useReleaseDecision();
  if (decision.action === 'load') return null;

  // The paired props address different platforms: `accessibilityViewIsModal` works on iOS,
  // `importantForAccessibility` on Android.
  return (
    <View
      style={styles.layer}
      aria-modal={!covered}
      accessibilityViewIsModal={!covered}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID="release-gate"
    >
      <SafeAreaView style={styles.safe}>
        <GateCard decision={decision} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Below the launch splash (1000), above everything else of the app.
  layer: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900, backgroundColor: C.groupedBg },
  safe: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACE.xl },
  card: {
    backgroundColor: C.card,
    borderRadius: RADIUS.card,
    padding: SPACE.xxl,
    paddingTop: SPACE.xxl + SPACE.s,
    gap: SPACE.m,
  },
  logo: { width: 64, height: 64, alignSelf: 'center', marginBottom: SPACE.xs },
  title: { fontSize: TYPE.title2, fontWeight: '700', color: C.label, textAlign: 'center' },
  lead: { fontSize: TYPE.subhead, lineHeight: 22, color: C.secondary, textAlign: 'center' },
  notice: { backgroundColor: C.groupedBg, borderRadius: RADIUS.icon, padding: SPACE.l, gap: SPACE.xs },
  noticeTitle: { fontSize: TYPE.subhead, fontWeight: '600', color: C.label },
  noticeBody: { fontSize: TYPE.small, lineHeight: 20, color: C.secondary },
  button: {
    height: 48,
    borderRadius: RADIUS.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: TINT, marginTop: SPACE.xs },
  primaryLabel: { fontSize: TYPE.callout, fontWeight: '600', color: '#FFFFFF' },
  secondary: { backgroundColor: C.groupedBg },
  secondaryLabel: { fontSize: TYPE.callout, fontWeight: '600', color: TINT },
});
