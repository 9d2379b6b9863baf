/*
 * Draws the row that `clockRow` returns and adds no clock rule of its own. The row's look picks
 * the colours and its icon picks the symbol pair. There is no timer here, so the countdown moves
 * only when the caller renders it with a new `serverNow`.
 */
import { StyleSheet, View } from 'react-native';

import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { FILLED_WEIGHT } from '../../ui/symbols';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, TINT, TYPE } from '../../ui/tokens';
import { clockRow, type ClockIcon, type ClockLook, type ClockValue } from './responseClock';

const ICONS: Record<ClockIcon, SymbolPair> = {
  timer: { ios: 'timer', android: 'timer' },
  verified: { ios: 'checkmark.shield.fill', android: 'verified_user' },
  check: { ios: 'checkmark.circle.fill', android: 'check_circle' },
};

/**
 * `late` serves both a missed reply and a countdown that has run out and is being checked.
 */
const LOOKS: Record<ClockLook, { backgroundColor: string; color: string }> = {
  running: { backgroundColor: '#F2BD3B', color: '#2B1D00' },
  waiting: { backgroundColor: C.fill, color: C.secondary },
  late: { backgroundColor: 'rgba(226,72,61,0.10)', color: TINT },
  done: { backgroundColor: 'rgba(52,199,89,0.14)', color: '#34C759' },
};

/** The first-response clock in one pill: the countdown, the wait, the answer time or the miss. */
export function ClockPill({ status, serverNow }: ClockValue) {
  const row = clockRow(status, serverNow);
  // No row means no pill, for example for an unknown status or a pending record without a readable
  // due time.
  if (!row) return null;
  const { backgroundColor, color } = LOOKS[row.look];
  // The figure is a `Text` nested in the line's own `Text`, so the two stay on one line and shrink
  // together.
  return (
    <View style={[styles.pill, { backgroundColor }]} testID="clock-pill">
      <SystemSymbol name={ICONS[row.icon]} size={14} color={color} weight={FILLED_WEIGHT} />
      <Text style={[styles.text, { color }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {row.text}
        {row.remaining !== undefined ? (
          <>
            <Text style={[styles.number, { color }]}>{row.remaining}</Text>
            {row.suffix}
          </>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * The radius is half the minimum height, which gives round ends at 24 high.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    gap: 4,
    minHeight: 24,
    paddingHorizontal: 10,
    borderRadius: 12,
  },
  text: { flexShrink: 1, fontSize: TYPE.caption, fontWeight: FW.body },
  number: { fontFamily: NUM_FONT, fontSize: TYPE.subhead, fontWeight: FW.title },
});
