import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import type { SolvedChallenge } from '../../core/register/registrationTypes';
import { ERROR_RED } from './formStyles';

const PASSED = '#2FA86A';

export type HumanCheckState =
  | { state: 'idle' }
  | { state: 'solving' }
  /** `result` is null when the server asked for no challenge. */
  | { state: 'done'; result: SolvedChallenge | null; at: number }
  | { state: 'error' };

const LABEL: Record<HumanCheckState['state'], string> = {
  idle: '我不是机器人',
  solving: '正在验证…',
  done: '已通过人机验证',
  error: '验证没通过，点这里重试',
};

/** The "not a robot" checkbox over a sign-up challenge. */
export function HumanCheck({
  check,
  onVerify,
  disabled,
}: {
  check: HumanCheckState;
  onVerify: () => void;
  disabled: boolean;
}) {
  const { state } = check;
  const pressable = !disabled && (state === 'idle' || state === 'error');
  return (
    <Pressable
      role="checkbox"
      aria-checked={state === 'done'}
      aria-busy={state === 'solving'}
      aria-disabled={!pressable}
      disabled={!pressable}
      onPress={onVerify}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.box,
          state === 'solving' && styles.boxSolving,
          state === 'done' && styles.boxDone,
          state === 'error' && styles.boxError,
        ]}
      >
        {state === 'solving' && <ActivityIndicator size="small" color={TINT} />}
        {state === 'done' && (
          <SystemSymbol name={{ ios: 'checkmark', android: 'check' }} size={16} color="#FFFFFF" />
        )}
      </View>
      <Text style={[styles.label, state === 'error' && styles.labelError]}>{LABEL[state]}</Text>
      <Text style={styles.caption}>人机验证</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 54,
    borderRadius: RADIUS.icon,
    backgroundColor: C.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.l,
    gap: SPACE.m,
  },
  pressed: { opacity: 0.8 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: C.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxSolving: { borderColor: 'transparent' },
  boxDone: { borderColor: PASSED, backgroundColor: PASSED },
  boxError: { borderColor: ERROR_RED },
  label: { flex: 1, fontSize: TYPE.callout, color: C.label },
  labelError: { color: ERROR_RED },
  caption: { fontSize: TYPE.tiny, color: C.tertiary },
});
