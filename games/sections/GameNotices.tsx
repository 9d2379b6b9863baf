/*
 * Draws the notice cards by letting the section model pick and order them, then giving each a
 * tinted card with a copy button and a folding body.
 */
import { StyleSheet, View } from 'react-native';

import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW } from '../../ui/tokens';
import { Article, articleText, Clamp, CopyButton } from '../article';
import { noticeCards, type GameSection } from './sectionModel';

/** The coloured notice cards of a game: at most one per kind, titled by the kind. */
export function GameNotices({ sections = [] }: { sections?: readonly GameSection[] }) {
  // The order is that of the kinds table, not of the server's list.
  const cards = noticeCards(sections);
  // Without this an empty column would still add its top margin of 20 to the page.
  if (cards.length === 0) return null;
  // The copied text starts with the kind's title, as the card does, so a title sent by the server
  // appears in neither.
  return (
    <View style={styles.column}>
      {cards.map(({ kind, blocks }) => (
        <View key={kind.id} style={[styles.card, { backgroundColor: kind.background }]}>
          <View style={styles.header}>
            <SystemSymbol name={kind.icon} size={18} color={kind.color} />
            <Text accessibilityRole="header" style={styles.title}>
              {kind.title}
            </Text>
            <View style={styles.space} />
            <CopyButton text={articleText(kind.title, blocks)} label="复制" />
          </View>
          <Clamp>
            <Article blocks={blocks} compact />
          </Clamp>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 20, marginHorizontal: 20, gap: 12 },
  card: { borderRadius: 16, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  title: { fontSize: 17, fontWeight: FW.title, color: C.label },
  space: { flex: 1 },
});
