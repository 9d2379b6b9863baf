import { forwardRef, useState, type ElementRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { TextInput, type TextInputProps } from '../../ui/Text';
import { C } from '../../ui/tokens';
import { form } from './formStyles';

/** A secure field with its own show and hide button; every property of the text input passes through. */
export const PasswordInput = forwardRef<ElementRef<typeof RNTextInput>, TextInputProps>(
  function PasswordInput({ style, ...props }, ref) {
    const [shown, setShown] = useState(false);
    return (
      <View>
        <TextInput
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={256}
          placeholderTextColor={C.tertiary}
          {...props}
          ref={ref}
          style={[form.input, styles.room, style]}
        />
        <Pressable
          role="button"
          accessibilityLabel={shown ? '隐藏密码' : '显示密码'}
          hitSlop={8}
          onPress={() => setShown((v) => !v)}
          style={styles.toggle}
        >
          <SystemSymbol
            name={{ ios: shown ? 'eye.slash' : 'eye', android: shown ? 'visibility_off' : 'visibility' }}
            size={18}
            color={C.secondary}
          />
        </Pressable>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  room: { paddingRight: 48 },
  toggle: { position: 'absolute', right: 14, top: 0, height: 50, justifyContent: 'center' },
});
