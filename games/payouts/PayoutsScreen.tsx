/*
 * Lists the published compensation issues as cards, each leading to the page of its issue. The
 * list is requested when the screen mounts and again on a retry. Two states pick the view: issues,
 * which is null until a list is there, and failure, the message of a failed load. From them the
 * screen draws a failure notice, the cards, an empty notice or a spinner.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { absoluteUrl, apiEnabled } from '../../core/api';
import { failureMessage } from '../../base/errors';
import { LargeTitle } from '../../ui/LargeTitle';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, FW, GOLD_TEXT, NUM_FONT, PANEL, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { yuan } from '../money';
import { compensationIssues, issueDay, type CompensationIssue } from './compensation';

const READ_FAILED = '读取失败，稍后再试';

/** The published weekly compensation notices. */
export function PayoutsScreen() {
  // Without a server nothing is ever published here, so the page is empty from the start.
  const [issues, setIssues] = useState<CompensationIssue[] | null>(apiEnabled ? null : []);
  // Shown only while issues is null. A load that succeeds clears it again.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not a flag inside the effect, because the retry button also starts loads, and their
  // answers must be dropped after unmounting too.
  const mounted = useRef(true);

  // Used by the effect and by the retry button. It touches only state setters and a ref, so it
  // needs no dependencies and keeps its identity; a new function on each render would make the
  // effect, which depends on it, run and fetch again each time.
  const load = useCallback(() => {
    compensationIssues().then(
      (list) => {
        if (!mounted.current) return;
        setIssues(list);
        setFailure(null);
      },
      (e: unknown) => {
        // Leaves issues as it is. After a failed first load that is still null, which is what lets
        // the failure notice appear.
        if (mounted.current) setFailure(failureMessage(e, READ_FAILED));
      },
    );
  }, []);

  useEffect(() => {
    // Set here as well as in useRef because React can run the cleanup and then the effect again on
    // the same component, as Strict Mode does in development. The ref keeps its value through
    // that, so without this line it would stay false and every answer would be dropped.
    mounted.current = true;
    if (apiEnabled) load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  let body;
  // Null and an empty list mean different things: null is "no list yet", [] is "nothing
  // published". A failure therefore counts only beside null. The load resets nothing when it
  // starts, so during a retry this notice stays until the new answer arrives.
  if (failure !== null && issues === null) {
    body = <MascotEmpty title="没加载出来" sub={failure} action={{ label: '再试一次', onPress: load }} />;
  } else if (issues && issues.length > 0) {
    body = issues.map((issue) => <IssueCard key={issue.id} issue={issue} />);
  } else if (issues) {
    // Reached only with an empty list, either from the server or as the starting value without
    // one.
    body = <MascotEmpty title="暂未发布" sub="第一期赔付公示发布后会显示在这里" />;
  } else {
    body = <ActivityIndicator style={styles.spinner} color={C.secondary} />;
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-PayoutsScreen">
      <LargeTitle title="赔付公示" back />
      <Text style={styles.intro}>每周一期，公开Tovrik平台对玩家的赔付。</Text>
      {body}
    </ScrollView>
  );
}

/**
 * One issue in the list. A press passes on only the id, and the issue page fetches the rest for
 * itself.
 */
function IssueCard({ issue }: { issue: CompensationIssue }) {
  // Decides whether there is a picture at all. Without a cover address the image is left out, and
  // the texts, which have flex 1, take the full width of the row.
  const cover = absoluteUrl(issue.coverUrl);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/payouts/[id]', params: { id: issue.id } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.number}>
          第 <Text style={styles.numberFigure}>{issue.number}</Text> 期
        </Text>
        <Text style={styles.day}>{issueDay(issue.issueDate)}</Text>
      </View>
      <View style={styles.middle}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {issue.title}
          </Text>
          {issue.summary ? (
            <Text style={styles.summary} numberOfLines={2}>
              {issue.summary}
            </Text>
          ) : null}
        </View>
        {cover ? (
          <Image
            source={{ uri: cover }}
            contentFit="cover"
            transition={150}
            style={styles.cover}
            {...DECORATIVE}
          />
        ) : null}
      </View>
      <View style={styles.foot}>
        <Text style={styles.count}>{issue.caseCount} 个案例</Text>
        {issue.totalAmountMinor > 0 ? (
          <Text style={styles.total}>合计 {yuan(issue.totalAmountMinor)}</Text>
        ) : null}
        <View style={styles.grow} />
        <SystemSymbol
          name={{ ios: 'chevron.right', android: 'chevron_right' }}
          size={18}
          color={C.tertiary}
        />
      </View>
    </Pressable>
  );
}

export default PayoutsScreen;

/**
 * PANEL is spread first in the card, so the values listed after it win where both set the same
 * key. The empty grow view takes up the free width of the foot row, which keeps the chevron at the
 * right edge whether or not a total is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  content: { paddingBottom: 40 },
  intro: { fontSize: TYPE.subhead, color: C.secondary, paddingHorizontal: SPACE.xl, marginBottom: SPACE.s },
  spinner: { marginTop: 48 },
  card: {
    ...PANEL,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    padding: SPACE.l,
    borderRadius: RADIUS.card,
    gap: SPACE.s,
  },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  number: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  numberFigure: { fontSize: TYPE.title1, fontFamily: NUM_FONT, fontWeight: FW.title, color: GOLD_TEXT },
  day: { fontSize: TYPE.footnote, color: C.secondary },
  middle: { flexDirection: 'row', gap: SPACE.m },
  texts: { flex: 1, gap: SPACE.xs },
  title: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  summary: { fontSize: TYPE.footnote, color: C.secondary },
  cover: { width: 92, height: 68, borderRadius: 10, backgroundColor: C.fill },
  foot: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m },
  count: { fontSize: TYPE.footnote, color: C.secondary },
  total: { fontSize: TYPE.footnote, fontWeight: FW.title, color: GOLD_TEXT },
  grow: { flex: 1 },
});
