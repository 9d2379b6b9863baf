import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { WalletCoins } from '../support/coins/WalletCoins';
import { LooksView } from '../support/level/LooksView';
import { LargeTitle } from '../ui/LargeTitle';
import { Placeholder } from '../ui/Placeholder';
import { C } from '../ui/tokens';

/** The Me tab's entry pages, by key; the ones not built yet keep the placeholder. */
export function MeEntryScreen() {
  const { key } = useLocalSearchParams<{ key?: string | string[] }>();
  if (key === 'wallet') {
    return (
      <ScrollView style={styles.page} testID="screen-MeEntryScreen">
        <LargeTitle title="Tovrik币" back />
        <WalletCoins />
      </ScrollView>
    );
  }
  if (key !== 'looks') return <Placeholder name="MeEntryScreen" />;
  return (
    <ScrollView style={styles.page} testID="screen-MeEntryScreen">
      <LargeTitle title="我的装扮" back />
      <LooksView />
    </ScrollView>
  );
}

export default MeEntryScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
});
