import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '../../platform/haptics';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { FILLED_WEIGHT } from '../../ui/symbols';
import { C } from '../../ui/tokens';

export const STAR_GOLD = '#FFB800';
const FULL: SymbolPair = { ios: 'star.fill', android: 'star' };
const EMPTY: SymbolPair = { ios: 'star', android: 'star' };
const SCORES = [1, 2, 3, 4, 5] as const;

/**
 * Five star buttons, filled up to `score`. `onChoose` (with a selection tick first) is left out
 * when the stars only show a rating; `radio` announces them as a radio group. `solid` draws all
 * five filled, the unlit ones in the fill colour; shown without `onChoose` they are one picture.
 */
export function Stars(props: {
  score: number;
  size: number;
  onChoose?: (score: number) => void;
  disabled?: boolean;
  groupLabel?: string;
  radio?: boolean;
  solid?: boolean;
}) {
  const { score, size, onChoose, disabled, solid } = props;
  if (solid && !onChoose) {
    return (
      <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={`${score} 星`}>
        {SCORES.map((n) => (
          <SolidStar key={n} lit={n <= score} size={size} />
        ))}
      </View>
    );
  }
  return (
    <View
      style={styles.row}
      accessibilityRole={props.radio ? 'radiogroup' : undefined}
      accessibilityLabel={props.groupLabel}
    >
      {SCORES.map((n) => (
        <Pressable
          key={n}
          disabled={disabled || !onChoose}
          onPress={() => {
            haptics.selection();
            onChoose?.(n);
          }}
          hitSlop={4}
          accessibilityRole={props.radio ? 'radio' : 'button'}
          accessibilityLabel={`${n} 星`}
          accessibilityState={
            props.radio
              ? { checked: n === score, disabled: disabled || !onChoose }
              : { disabled: disabled || !onChoose }
          }
        >
          {solid ? (
            <SolidStar lit={n <= score} size={size} />
          ) : (
            <SystemSymbol
              name={n <= score ? FULL : EMPTY}
              filled={n <= score}
              size={size}
              color={n <= score ? STAR_GOLD : C.tertiary}
            />
          )}
        </Pressable>
      ))}
    </View>
  );
}

function SolidStar({ lit, size }: { lit: boolean; size: number }) {
  return <SystemSymbol name={FULL} weight={FILLED_WEIGHT} size={size} color={lit ? STAR_GOLD : C.fill} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
