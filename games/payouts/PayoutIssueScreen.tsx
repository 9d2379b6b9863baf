/*
 * Draws one compensation issue, chosen by the id in the route. The screen fetches it, stores the
 * answer beside its id, and derives title, failure and body from that on each render. IssueBody
 * lays out the issue and hands each case to CaseBlock, and a tap on a picture travels back up
 * through onPicture to the screen, which owns the viewer state. One ImageViewer outside the scroll
 * view serves all cases, holding the pictures of one case at a time.
 */
import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { apiEnabled } from '../../core/api';
import { failureMessage, isApiError } from '../../base/errors';
import { LargeTitle } from '../../ui/LargeTitle';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, FW, GOLD_TEXT, NUM_FONT, SPACE, TINT, TYPE } from '../../ui/tokens';
import { Article, CopyButton, ImageViewer } from '../article';
import { yuan } from '../money';
import { useStackTitle } from '../../ui/nav/useStackTitle';
import {
  caseMeta,
  compensationIssue,
  issueDay,
  issueExport,
  stripPictures,
  THUMB_HEIGHT,
  thumbWidth,
  type CompensationCase,
  type CompensationIssue,
} from './compensation';

/**
 * Chosen during render from apiEnabled alone, since no request is made in that build that could
 * fail and bring a message.
 */
const NO_SERVER = '连上服务器后才能看这一期';

/**
 * Turns a rejection into the text shown in place of the issue. A 404 is told apart because it
 * means this issue is gone, not that reading went wrong; everything else goes to failureMessage
 * along with the general text.
 */
function loadFailure(e: unknown): string {
  if (isApiError(e) && e.status === 404) return '这一期已经撤下了';
  return failureMessage(e, '读取失败，稍后再试');
}

/** One weekly compensation notice: its total, its cases with their texts and pictures. */
export function PayoutIssueScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may give a parameter as an array or not at all. Only a single string counts as an
  // id, and without one the effect below returns before asking.
  const id = typeof params.id === 'string' ? params.id : undefined;
  // Kept with the id it answers, so that a page moved on to another id shows nothing of the last one.
  const [result, setResult] = useState<{ id: string; issue?: CompensationIssue; failure?: string } | null>(
    null,
  );
  // Opening replaces both fields, with the addresses of the tapped case's pictures and the
  // zero-based place of the tapped one. Closing sets only index back to null and leaves images as
  // they were.
  const [viewer, setViewer] = useState<{ images: string[]; index: number | null }>({
    images: [],
    index: null,
  });
  // When the id moves from "a" to "b", the next render still has the result for "a". The
  // comparison makes shown null in that same render, before the effect has run, so the page falls
  // back to the spinner and not to the old issue.
  const shown = result && result.id === id ? result : null;
  const issue = shown?.issue ?? null;
  // A link opened in the sample build ends in a text and the way back, not in a spinner.
  const failure = id && !apiEnabled ? NO_SERVER : (shown?.failure ?? null);
  // Serves both the stack title and the large title. Issue number 12 gives "第 12 期"; while loading
  // or after a failure the general title stands in.
  const title = issue ? `第 ${issue.number} 期` : '赔付公示';

  useStackTitle(title);

  useEffect(() => {
    // Without a server there is nobody to ask; the failure view says so.
    if (!id || !apiEnabled) return;
    // Each run of the effect has its own flag, held by both of its handlers. If the id goes from
    // "a" to "b", the cleanup turns off the flag of the first run only, so a late answer for "a"
    // cannot overwrite the result for "b".
    let current = true;
    // An answer for an id the page has left, or after it closed, must not show.
    compensationIssue(id).then(
      (next) => {
        // The whole object is replaced, here and on failure, so a stored result carries either an
        // issue or a failure and never both.
        if (current) setResult({ id, issue: next });
      },
      (e: unknown) => {
        if (current) setResult({ id, failure: loadFailure(e) });
      },
    );
    return () => {
      current = false;
    };
  }, [id]);

  let body;
  // Failure is tested first, so the sample build gets its text although no result is ever stored
  // there. The test is against null, so even an empty message would count as a failure and not
  // leave the spinner turning.
  if (failure !== null) {
    body = <MascotEmpty title={failure} action={{ label: '返回', onPress: () => router.back() }} />;
  } else if (issue) {
    body = <IssueBody issue={issue} onPicture={(images, index) => setViewer({ images, index })} />;
  } else {
    body = <ActivityIndicator style={styles.spinner} color={C.secondary} />;
  }

  return (
    <View style={styles.page} testID="screen-PayoutIssueScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <LargeTitle title={title} back />
        {body}
      </ScrollView>
      <ImageViewer
        images={viewer.images}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, index: null }))}
      />
    </View>
  );
}

/**
 * The loaded issue from title to support button. The total box needs an amount above 0 and the
 * summary a non-empty text; otherwise they are left out with no gap in their place. A case's list
 * position serves as its key and, raised by one, as its number.
 */
function IssueBody({
  issue,
  onPicture,
}: {
  issue: CompensationIssue;
  /**
   * Takes all picture addresses of one case and the zero-based index of the tapped one, so that
   * the viewer can hold the whole case.
   */
  onPicture: (images: string[], index: number) => void;
}) {
  return (
    <View style={styles.body}>
      <Text selectable style={styles.title}>
        {issue.title}
      </Text>
      <View style={styles.metaRow}>
        <Text style={styles.meta}>
          {issueDay(issue.issueDate)} · {issue.caseCount} 个案例
        </Text>
        <CopyButton text={issueExport(issue)} />
      </View>
      {issue.totalAmountMinor > 0 ? (
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>本期合计赔付</Text>
          <Text style={styles.totalFigure}>{yuan(issue.totalAmountMinor)}</Text>
        </View>
      ) : null}
      {issue.summary ? (
        <Text selectable style={styles.summary}>
          {issue.summary}
        </Text>
      ) : null}
      {issue.cases.map((c, i) => (
        <CaseBlock key={i} index={i} item={c} onPicture={onPicture} />
      ))}
      <Text style={styles.closing}>由Tovrik平台发布，如有疑问可联系客服核实。</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/support')}
        style={({ pressed }) => [styles.support, pressed && styles.pressed]}
      >
        <SystemSymbol name={{ ios: 'headphones', android: 'support_agent' }} size={18} color={TINT} />
        <Text style={styles.supportLabel}>联系客服</Text>
      </Pressable>
    </View>
  );
}

/**
 * One case of the issue. The index counts from 0 and is shown from 1, so index 0 reads "案例 1". An
 * amount that is missing or 0 is not drawn, and neither are an empty meta line, an empty text or
 * an empty strip.
 */
function CaseBlock({
  index,
  item,
  onPicture,
}: {
  index: number;
  item: CompensationCase;
  onPicture: (images: string[], index: number) => void;
}) {
  const meta = caseMeta(item);
  // Thumbs and viewer must share this one list, because k counts what stripPictures returned and
  // not item.images. Should it return the first and third of three images, the last thumb passes k
  // = 1, which fits uris but would point at the wrong entry of item.images.
  const pictures = stripPictures(item.images);
  const uris = pictures.map((p) => p.uri);
  return (
    <View style={styles.case}>
      <View style={styles.caseHead}>
        <Text style={styles.caseNumber}>案例 {index + 1}</Text>
        {item.amountMinor ? <Text style={styles.caseAmount}>{yuan(item.amountMinor)}</Text> : null}
      </View>
      <Text selectable style={styles.caseTitle}>
        {item.title}
      </Text>
      {meta ? <Text style={styles.caseMeta}>{meta}</Text> : null}
      {item.text ? <Article blocks={[{ type: 'paragraph', text: item.text }]} /> : null}
      {pictures.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {pictures.map((p, k) => (
            <Pressable
              key={k}
              accessibilityRole="button"
              accessibilityLabel={`查看图片 ${k + 1}`}
              onPress={() => onPicture(uris, k)}
              style={({ pressed }) => pressed && styles.thumbPressed}
            >
              <Image
                source={{ uri: p.uri }}
                contentFit="cover"
                transition={150}
                style={[styles.thumb, { width: thumbWidth(p) }]}
                {...DECORATIVE}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export default PayoutIssueScreen;

/**
 * The strip's content padding gives back what its negative margin takes, so the first thumb lines
 * up with the text while the others can scroll out to the screen edge. Thumbs share one height
 * here; each width comes from thumbWidth when the case is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: 48 },
  spinner: { marginTop: 48 },
  body: { paddingHorizontal: SPACE.xl, gap: SPACE.m },
  title: { fontSize: TYPE.title3, fontWeight: FW.title, color: C.label },
  metaRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.m },
  meta: { flexShrink: 1, fontSize: TYPE.footnote, color: C.secondary },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: SPACE.l,
    borderRadius: 14,
    backgroundColor: 'rgba(201,138,0,0.10)',
  },
  totalLabel: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  totalFigure: { fontSize: TYPE.title1, fontFamily: NUM_FONT, fontWeight: FW.title, color: GOLD_TEXT },
  summary: { fontSize: TYPE.subhead, color: C.label, lineHeight: 22 },
  case: {
    gap: SPACE.s,
    paddingTop: SPACE.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.separator,
  },
  caseHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caseNumber: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary },
  caseAmount: { fontSize: TYPE.lead, fontFamily: NUM_FONT, fontWeight: FW.title, color: GOLD_TEXT },
  caseTitle: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  caseMeta: { fontSize: TYPE.footnote, color: C.secondary },
  // The strip reaches both screen edges, past the page's side padding.
  strip: { marginHorizontal: -SPACE.xl },
  stripContent: { paddingHorizontal: SPACE.xl, gap: 10 },
  thumb: { height: THUMB_HEIGHT, borderRadius: 12, backgroundColor: C.fill },
  thumbPressed: { opacity: 0.8 },
  closing: { marginTop: SPACE.l, fontSize: TYPE.footnote, color: C.secondary, textAlign: 'center' },
  support: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingHorizontal: SPACE.l,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.fill,
  },
  pressed: { opacity: 0.7 },
  supportLabel: { fontSize: TYPE.subhead, fontWeight: FW.title, color: TINT },
});
