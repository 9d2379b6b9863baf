import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useFetch } from '../../support/wallet';
import { LoadFailed } from '../../core/LoadFailed';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, PANEL, SPACE, TYPE } from '../../ui/tokens';

// The frame and pieces every record view is drawn with: a loader with its three outcomes, and the
// grouped card of rows.

/**
 * Loads once on mount and again on each retry; shows a spinner, the failure (or the sign-in
 * prompt), the empty block or the view's content.
 */
export function Shell<T>({
  load,
  empty,
  children,
}: {
  load: () => Promise<T>;
  empty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}) {
  const { data, loading, error, reload } = useFetch(load);
  if (loading && data === undefined) return <ActivityIndicator style={styles.spinner} color={C.secondary} />;
  // Only a failed load is retried, so a failure never has older data beside it.
  if (error !== undefined || data === undefined) return <LoadFailed error={error} reload={reload} />;
  if (empty?.(data)) return <MascotEmpty title="这里还没有记录" />;
  return <>{children(data)}</>;
}

/** One rounded card of rows. */
export function Group({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.group, style]}>{children}</View>;
}

export interface RowProps {
  title: string;
  sub?: string;
  value?: string;
  valueColor?: string;
  /** Every row but a card's first draws a hairline above it. */
  first?: boolean;
}

/** A title with an optional line under it and an optional value at the right. */
export function Row({ title, sub, value, valueColor, first }: RowProps) {
  return (
    <View style={[styles.row, !first && styles.hairline]}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {sub ? (
          <Text style={styles.sub} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
      {value !== undefined ? (
        <Text style={[styles.value, { color: valueColor ?? C.label }]}>{value}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  group: {
    ...PANEL,
    borderRadius: 20,
    marginHorizontal: SPACE.l,
    marginTop: SPACE.l,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.m,
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: TYPE.callout, color: C.label },
  sub: { fontSize: TYPE.footnote, color: C.secondary },
  value: { fontSize: TYPE.subhead, fontWeight: FW.title, fontFamily: NUM_FONT },
});
