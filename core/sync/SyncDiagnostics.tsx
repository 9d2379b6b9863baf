import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../ui/Text';
import { C, NUM_FONT, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { syncDiagnostics } from './sync';
import { diagnosticsView, type DiagnosticsRow } from './syncDiagnosticsText';

const RED = '#FF3B30';

/** Hidden troubleshooting page for message delivery; reads the sync loop's own record, sends nothing. */
export function SyncDiagnostics({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [snap, setSnap] = useState(syncDiagnostics);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!visible) return;
    const timer = setInterval(() => setSnap(syncDiagnostics()), 1000);
    return () => clearInterval(timer);
  }, [visible]);

  const view = diagnosticsView(snap);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.page, { paddingTop: insets.top + 8, paddingBottom: insets.bottom }]}>
        <View style={styles.head}>
          <Text style={styles.title}>消息推送诊断</Text>
          <Pressable onPress={onClose} hitSlop={12} role="button">
            <Text style={styles.close}>关闭</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.column}>
          <Card rows={view.summary} />
          <Text style={styles.section}>{view.roundsTitle}</Text>
          <Card rows={view.rounds} empty="还没有记录（登录后进入消息或客服页开始）" />
          <Text style={styles.section}>最近收到的消息（服务器时间 → 本机收到）</Text>
          <Card rows={view.latencies} empty="还没收到推送的消息" />
          <Text style={styles.foot}>
            只记在这台手机的内存里，不上传。消息延迟用手机时钟减服务器时间戳，两边时钟差会算进去。
          </Text>
        </ScrollView>
      </View>
    </Modal>
  );
}

function Card({ rows, empty }: { rows: DiagnosticsRow[]; empty?: string }) {
  return (
    <View style={styles.card}>
      {rows.length === 0 && empty ? <Text style={styles.empty}>{empty}</Text> : null}
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            {row.label}
          </Text>
          <Text style={[styles.value, row.red && { color: RED }]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SPACE.l,
    paddingBottom: SPACE.s,
  },
  title: { fontSize: TYPE.title3, fontWeight: '700', color: C.label },
  close: { fontSize: TYPE.callout, color: C.secondary },
  column: { paddingHorizontal: SPACE.l, gap: 14, paddingBottom: SPACE.l },
  card: {
    backgroundColor: C.card,
    borderRadius: RADIUS.icon,
    paddingHorizontal: 14,
    paddingVertical: SPACE.xs,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 7, gap: SPACE.m },
  label: { fontSize: TYPE.small, color: C.secondary, flexShrink: 1 },
  value: { fontSize: TYPE.small, color: C.label, fontFamily: NUM_FONT },
  empty: { fontSize: TYPE.small, color: C.secondary, paddingVertical: 7 },
  section: { fontSize: TYPE.footnote, color: C.secondary, marginBottom: -6 },
  foot: { fontSize: TYPE.caption, color: C.tertiary },
});
