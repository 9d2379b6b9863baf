/*
 * Draws one scrolling page from the STREAMERS table: a sideways strip of the entries flagged live,
 * a ranking section, then the full list. A single useStreamFollows call supplies the follow set
 * and the toggle to the three parts, so a follow changed in one of them reaches the others on the
 * next render. Taps that open a stream share one handler.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { STREAMERS } from '../catalog/tables';
import { StreamerRankSection } from '../home/rank/StreamerRankSection';
import { LargeTitle } from '../ui/LargeTitle';
import { Text } from '../ui/Text';
import { C, FW, SPACE, TYPE } from '../ui/tokens';
import { CARD_GAP, CARD_WIDTH, LiveCard, StreamRow } from './live/LiveRows';
import { openStream } from './live/openStream';
import { useStreamFollows } from './live/useStreamFollows';
import { useStackTitle } from '../ui/nav/useStackTitle';

/**
 * Defined outside the component, so its identity stays the same across renders; void discards the
 * result and the rows get undefined back.
 */
const open = (stream: { id: string; url: string }) => void openStream(stream);

/** The streams live now, the streamer ranking and every streamer, each to follow and open. */
export function LiveScreen() {
  useStackTitle('直播');
  const { follows, toggle } = useStreamFollows();
  // Keeps the table's order. With nobody live the strip is empty, but its heading still shows.
  const live = STREAMERS.filter((s) => s.live);
  // The strip snaps by card width plus gap, the distance between the left edges of two
  // neighbouring cards, so the gap in its style must stay CARD_GAP or cards would rest off the
  // edge. In the full list a hairline goes before each row except the first: three rows get two
  // lines.
  return (
    <ScrollView testID="screen-LiveScreen" style={styles.page} contentContainerStyle={styles.body}>
      <LargeTitle title="直播" back />
      <Text style={styles.heading}>正在直播</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={CARD_WIDTH + CARD_GAP}
        contentContainerStyle={styles.strip}
      >
        {live.map((s) => (
          <LiveCard key={s.id} stream={s} followed={follows.has(s.id)} onOpen={open} onToggle={toggle} />
        ))}
      </ScrollView>
      <View style={styles.section}>
        <StreamerRankSection follows={follows} onToggle={toggle} onOpen={open} />
      </View>
      <Text style={styles.heading}>全部主播</Text>
      <View style={styles.list}>
        {STREAMERS.map((s, i) => (
          <Fragment key={s.id}>
            {i > 0 ? <View style={styles.hairline} /> : null}
            <StreamRow stream={s} followed={follows.has(s.id)} onOpen={open} onToggle={toggle} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

export default LiveScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { paddingBottom: 60 },
  heading: {
    fontSize: TYPE.title3,
    fontWeight: FW.title,
    color: C.label,
    paddingHorizontal: SPACE.xl,
    marginTop: SPACE.l,
    marginBottom: SPACE.m,
  },
  strip: { paddingHorizontal: 20, gap: CARD_GAP },
  section: { paddingHorizontal: SPACE.l, marginTop: SPACE.xl },
  list: { paddingHorizontal: SPACE.xl },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: C.separator, marginLeft: 60 },
});
