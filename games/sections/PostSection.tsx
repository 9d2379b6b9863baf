/*
 * Lists posts in a panel that can be unfolded and sends a tapped row to the post page. The caller
 * gives the heading and the posts, so one component serves announcements and guides, each instance
 * with its own fold state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PostEntry } from '../../catalog/types';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, TINT } from '../../ui/tokens';
import { POSTS_FOLDED } from './lowerModel';
import { sectionStyles } from './sectionStyles';

/** A titled list of a game's posts, folded to five rows; rows open the post when the game is on the server. */
export function PostSection({
  title,
  posts,
  serverId,
}: {
  title: string;
  posts: readonly PostEntry[];
  /**
   * Undefined for a game that has no server id; its rows are then disabled and lose their chevron,
   * but stay readable.
   */
  serverId: string | undefined;
}) {
  // Kept above the early return so that the hook also runs when there are no posts.
  const [expanded, setExpanded] = useState(false);
  if (posts.length === 0) return null;
  // With 7 posts, 5 rows show and the button offers all 7; with exactly 5, all show and there is
  // no button.
  const shown = expanded ? posts : posts.slice(0, POSTS_FOLDED);

  return (
    <View>
      <Text accessibilityRole="header" style={sectionStyles.heading}>
        {title}
      </Text>
      <View style={sectionStyles.panel}>
        {shown.map((post, i) => (
          <View key={`${i}-${post.id}`}>
            {i > 0 ? <View style={[sectionStyles.hairline, styles.rule]} /> : null}
            <Pressable
              accessibilityRole="button"
              disabled={!serverId}
              accessibilityState={{ disabled: !serverId }}
              onPress={() => {
                // The row is already disabled in this case; the check also narrows the id to a
                // string for the route below.
                if (!serverId) return;
                // The post id goes with the server's game id, not the catalog id, and the title
                // already known here travels along.
                router.push({
                  pathname: '/post/[id]',
                  params: { id: post.id, gameId: serverId, title: post.title },
                });
              }}
              style={({ pressed }) => [styles.row, pressed && sectionStyles.pressed]}
            >
              <View style={styles.texts}>
                <Text numberOfLines={2} style={styles.title}>
                  {post.title}
                </Text>
                <Text style={styles.date}>{post.date}</Text>
              </View>
              {serverId ? (
                <SystemSymbol
                  name={{ ios: 'chevron.right', android: 'chevron_right' }}
                  size={18}
                  color={C.tertiary}
                />
              ) : null}
            </Pressable>
          </View>
        ))}
      </View>
      {posts.length > POSTS_FOLDED ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setExpanded((v) => !v)}
          style={({ pressed }) => [styles.more, pressed && sectionStyles.pressed]}
        >
          <Text style={styles.moreText}>{expanded ? '收起' : `查看全部 ${posts.length} 条`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The rule starts at 16, the row's side padding, so it lines up with the post titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  rule: { marginLeft: 16 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, color: C.label },
  date: { fontSize: 13, color: C.secondary },
  more: { alignSelf: 'center', paddingVertical: 10, marginTop: 4 },
  moreText: { fontSize: 14, color: TINT, fontWeight: FW.title },
});
