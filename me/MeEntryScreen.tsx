/*
 * Draws the shared page of the Me entries. The key from the route is turned into an entry, which
 * supplies the title and the placeholder's picture, while the key itself picks the body. Some
 * bodies also need a server, and whatever finds no body ends at the placeholder.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../catalog/media';
import { apiEnabled } from '../core/api';
import { KeyboardAvoidingArea } from '../platform/keyboard';
import { WalletCoins } from '../support/coins/WalletCoins';
import { LooksView } from '../support/level/LooksView';
import { LargeTitle } from '../ui/LargeTitle';
import { Text } from '../ui/Text';
import { DECORATIVE } from '../ui/pictureA11y';
import { C, SPACE, TYPE } from '../ui/tokens';
import { meEntry, type MeEntry } from './entries';
import { FeedbackView } from './feedback/FeedbackView';
import { MeRecords } from './records/RecordViews';
import { isRecordKey } from './records/recordsModel';
import { VipMembership } from './vip/VipMembership';

/** The page of an entry that has none of its own yet: its picture and the notice. */
function ComingLater({ entry }: { entry: MeEntry }) {
  // An entry whose hero has no image still gets the notice, just without a picture.
  const picture = IMAGES[entry.hero];
  return (
    <View style={styles.comingLater}>
      {picture ? <Image source={picture} contentFit="contain" style={styles.hero} {...DECORATIVE} /> : null}
      <Text style={styles.later}>这个页面在正式版本里实现</Text>
    </View>
  );
}

/**
 * The first match wins and the placeholder is the last resort. With apiEnabled false, feedback
 * fails its own test and the record test as well, so it ends at the placeholder; vip, wallet and
 * looks don't ask for a server.
 */
function bodyOf(key: string, entry: MeEntry): ReactNode {
  if (key === 'vip') return <VipMembership />;
  if (key === 'feedback' && apiEnabled) return <FeedbackView />;
  if (key === 'wallet') return <WalletCoins />;
  if (key === 'looks') return <LooksView />;
  if (apiEnabled && isRecordKey(key)) return <MeRecords entryKey={key} />;
  return <ComingLater entry={entry} />;
}

/** The page behind every Me entry without a screen of its own: its large title, then its body. */
export function MeEntryScreen() {
  const params = useLocalSearchParams<{ key?: string | string[] }>();
  // A route param can also be missing or come as an array; both become an empty key, so the code
  // below deals with a string only.
  const key = typeof params.key === 'string' ? params.key : '';
  // An unknown key gets an entry too, so the title needs no check.
  const entry = meEntry(key);
  // Typed with both the navigation and its setOptions optional, so that the effect below does
  // nothing where either is absent.
  const navigation = useNavigation() as
    { setOptions?: (options: { title: string; headerShown: boolean }) => void } | undefined;
  // The page draws its own title; the stack's names the screen for the system and the browser.
  useEffect(() => navigation?.setOptions?.({ title: entry.title, headerShown: false }), [navigation, entry]);
  return (
    <KeyboardAvoidingArea style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="screen-MeEntryScreen"
      >
        <LargeTitle title={entry.title} back />
        {bodyOf(key, entry)}
      </ScrollView>
    </KeyboardAvoidingArea>
  );
}

export default MeEntryScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  content: { paddingBottom: 40 },
  comingLater: { alignItems: 'center', gap: SPACE.m, paddingTop: SPACE.l },
  hero: { width: 200, height: 200 },
  later: { fontSize: TYPE.subhead, color: C.secondary, textAlign: 'center' },
});
