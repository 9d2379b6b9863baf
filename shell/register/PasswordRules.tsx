import { StyleSheet, View } from 'react-native';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, SPACE, TYPE } from '../../ui/tokens';
import { RULES } from '../../core/register/passwordRules';

const MET = '#34C759';

/** The live checklist of the password rules. */
export function PasswordRules({ value }: { value: string }) {
  return (
    <View style={styles.row}>
      {RULES.map((rule) => {
        const ok = rule.ok(value);
        return (
          <View key={rule.label} style={styles.rule}>
            <SystemSymbol
              name={{
                ios: ok ? 'checkmark.circle.fill' : 'circle',
                android: ok ? 'check_circle' : 'radio_button_unchecked',
              }}
              size={13}
              color={ok ? MET : C.tertiary}
            />
            <Text style={[styles.label, { color: ok ? C.secondary : C.tertiary }]}>{rule.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: SPACE.m, rowGap: 6 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  label: { fontSize: TYPE.caption },
});
