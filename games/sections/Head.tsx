import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { CopyButton } from '../article';
import { sectionStyles } from './sectionStyles';

/** A section's header row: the title, optional content after it, and a copy pill when there is a text to copy. */
export function Head({ title, copy, children }: { title: string; copy?: string; children?: ReactNode }) {
  return (
    <View style={sectionStyles.headRow}>
      <Text accessibilityRole="header" style={sectionStyles.title}>
        {title}
      </Text>
      {children}
      <View style={styles.space} />
      {copy ? <CopyButton text={copy} label="复制" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { flex: 1 },
});
