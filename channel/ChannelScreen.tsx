import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DisclosureStrip } from '../catalog/disclosures/DisclosureStrip';
import { Placeholder } from '../ui/Placeholder';
import { C } from '../ui/tokens';

/** Stands in for the conversation screen; its disclosure bar is real. */
export function ChannelScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const page = Array.isArray(id) ? id[0] : id;
  const insets = useSafeAreaInsets();
  // Support pages carry the support desk's disclosures, every other channel the chat ones.
  const placement = typeof page === 'string' && page.startsWith('sp-') ? 'support' : 'chat';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <DisclosureStrip placement={placement} variant="bar" />
      <Placeholder name="ChannelScreen" />
    </View>
  );
}

export default ChannelScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
});
