/*
 * Renders one of two pages, chosen by the address: a gallery of the identity drawings in labelled
 * sections, or a plain list of title tags for measuring. Both draw their tags from the same list
 * of wears. The gallery gives its sections and most of its items test ids built from the kind,
 * preset or position, so a test can find a single drawing. It also passes the colour scheme to the
 * bubble skins, which makes light and dark two separate sets of pictures.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';

import {
  BadgeIcon,
  BubbleOrnament,
  bubbleSkin,
  LOOK_PRESETS,
  TITLE_EMBLEM,
  TitleTag,
} from '../../../identity/chatLook';
import { BadgeArt, BADGE_KINDS, EMBLEM_KINDS, TitleEmblem, type Tone } from '../../../identity/insignia';
import { Text } from '../../../ui/Text';

// The identity drawings, which no screen shows yet: every title tag, emblem, badge and bubble skin, in
// the scheme the browser asks for. With ?bench=1 it is the frame bench's page instead: 30 rows of
// title tags, animated unless ?animated=0.

const PRESET_TITLE: Record<string, string> = {
  jade: '翠玉',
  azure: '碧空',
  sunset: '晚霞',
  royal: '至尊',
  ink: '墨客',
  silver: '银辉',
};

/** One wear per preset with a title of its own, then the listed titles, so every emblem shows. */
const WEARS = [
  ...LOOK_PRESETS.map((preset) => ({ title: PRESET_TITLE[preset], preset })),
  ...Object.keys(TITLE_EMBLEM).map((title, i) => ({ title, preset: LOOK_PRESETS[(i + 3) % 6] })),
];

const EMBLEM_TONES: Tone[] = ['royal', 'azure', 'vip', 'staff'];
/**
 * The undefined entry shows the icon drawn for a badge without a title; its React key falls back
 * to "none".
 */
const BADGE_TITLES = ['早期玩家', '公会会长', '热心玩家', '内容创作者', '无名徽章', undefined];

/**
 * The test id sits on the outer view, so it covers the heading as well as the drawings, which wrap
 * onto new lines when a row is full.
 */
function Section({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

/**
 * Draws 30 rows of four tags, 120 in all, in a scroll view that keeps every row mounted, so the
 * load does not change with the scroll position.
 */
function Bench({ animated }: { animated: boolean }) {
  return (
    <ScrollView testID="identity-bench" contentContainerStyle={styles.body}>
      {Array.from({ length: 30 }, (_, row) => (
        <View key={row} style={styles.benchRow}>
          {[0, 1, 2, 3].map((k) => {
            // Walks through the wears in order, four to a row, and starts over at the end of the
            // list: row 2 with k = 1 asks for index 9 before the remainder is taken.
            const wear = WEARS[(row * 4 + k) % WEARS.length];
            // The last of the four is the big one. The seed is shared within a row and differs
            // between rows.
            return <TitleTag key={k} wear={wear} seed={`玩家${row}`} big={k === 3} animated={animated} />;
          })}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Both hooks run before the early return, because React needs the same hooks in the same order on
 * every render. In the gallery, the extra wear with the preset "gold" comes after the listed ones,
 * so their tag numbers stay equal to their places in the list.
 */
export default function IdentityGallery() {
  const params = useLocalSearchParams<{ bench?: string; animated?: string }>();
  // A scheme that is not reported counts as light.
  const dark = useColorScheme() === 'dark';
  // Only animated=0 stops the movement; a missing parameter or another value leaves the tags
  // animated.
  if (params.bench === '1') return <Bench animated={params.animated !== '0'} />;
  const page = { backgroundColor: dark ? '#121215' : '#FFFFFF' };
  return (
    <ScrollView style={[styles.page, page]} contentContainerStyle={styles.body}>
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#000000' }]}>
        {dark ? '身份装扮·深色' : '身份装扮·浅色'}
      </Text>
      <Section title="头衔" testID="tags">
        {[...WEARS, { title: '未知样式', preset: 'gold' }].map((wear, i) => (
          <View key={wear.title} testID={`tag-${i}`} style={styles.column}>
            <TitleTag wear={wear} seed="画廊" />
            <TitleTag wear={wear} seed="画廊" big />
          </View>
        ))}
      </Section>
      <Section title="头衔徽记" testID="emblems">
        {EMBLEM_KINDS.map((kind) => (
          <View key={kind} testID={`emblem-${kind}`} style={styles.row}>
            {EMBLEM_TONES.map((tone) => (
              <TitleEmblem key={tone} kind={kind} tone={tone} size={24} />
            ))}
            {EMBLEM_TONES.map((tone) => (
              <TitleEmblem key={`${tone}-still`} kind={kind} tone={tone} size={24} animated={false} />
            ))}
          </View>
        ))}
      </Section>
      <Section title="徽章" testID="badges">
        {BADGE_KINDS.map((kind) => (
          <View key={kind} testID={`badge-${kind}`}>
            <BadgeArt kind={kind} tone="royal" size={32} />
          </View>
        ))}
      </Section>
      <Section title="徽章图标" testID="badge-icons">
        {(['staff', 'support', 'certified', 'vip'] as const).map((tone) => (
          <BadgeIcon key={tone} tone={tone} size={26} />
        ))}
        {BADGE_TITLES.map((title, i) => (
          <BadgeIcon key={title ?? 'none'} tone={LOOK_PRESETS[i % 6]} title={title} />
        ))}
      </Section>
      <Section title="气泡" testID="bubbles">
        {LOOK_PRESETS.map((preset) =>
          [true, false].map((mine) => {
            // The skin may be missing: the bubble then keeps the plain grey background from the
            // styles, and its text turns white on dark or black on light.
            const skin = bubbleSkin(preset, mine, dark);
            return (
              <View
                key={`${preset}-${mine}`}
                style={styles.bubbleBox}
                testID={`bubble-${preset}-${mine ? 'own' : 'other'}`}
              >
                <View style={[styles.bubble, skin?.bubble]}>
                  <Text style={{ color: skin?.text ?? (dark ? '#FFFFFF' : '#000000') }}>
                    {mine ? '我的消息' : '别人的消息'}
                  </Text>
                </View>
                <BubbleOrnament preset={preset} mine={mine} />
              </View>
            );
          }),
        )}
      </Section>
    </ScrollView>
  );
}

/**
 * These are defaults, since later entries in a style array win: the page title replaces the grey
 * of the heading, and a skin can replace the bubble's background.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 18 },
  section: { gap: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: '#8E8E93' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  column: { gap: 6 },
  row: { flexDirection: 'row', gap: 6 },
  benchRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  bubbleBox: { marginTop: 12, marginHorizontal: 10 },
  bubble: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(118,118,128,0.16)',
  },
});
