/*
 * Shows a channel's images or videos as square tiles and opens the tapped one in a full-screen
 * viewer. Items, paging and removal come from useResources; the grid itself holds only the tile
 * size and the open item. A tap passes the item up from Tile to that state, which mounts Viewer,
 * and closing sets it back to null. Long press removes an item only where canUpload is true.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { authSource } from '../../core/api';
import { durationText } from '../../messaging/attachments';
import type { ChannelResource } from '../../messaging/channels';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, NUM_FONT, TYPE } from '../../ui/tokens';
import { faces } from './faces';
import { MoreButton } from './MoreButton';
import { UploadButton } from './UploadButton';
import { useResources } from './useResources';
import { Viewer } from './Viewer';

/**
 * Used both in the tile size and in the row's gap, which must agree or the third tile wraps. At a
 * window width of 390 a tile is (390 - 32 - 6) / 3, about 117.3, so three tiles and two gaps fill
 * 358.
 */
const GAP = 3;
const PLAY = { ios: 'play.fill', android: 'play_arrow' };

/**
 * Files shows these lines too, so a change here reaches the file list as well.
 */
export const EMPTY_SUB = { upload: '传上来的大家都能看到', none: '管理员上传后会出现在这里' };

/** The shared images or videos of a channel, three to a row. */
export function Grid({ channelId, kind }: { channelId: string | undefined; kind: 'image' | 'video' }) {
  // Both kinds share this one component; the kind picks the list, the upload button's mode and the
  // empty title.
  const list = useResources(channelId, kind);
  // Read once: the tiles keep their size when the window changes later.
  const [side] = useState(() => (Dimensions.get('window').width - 32 - 2 * GAP) / 3);
  // Holds the item itself and not its id, so the viewer keeps its picture when a reload or a
  // removal changes the list beneath it.
  const [open, setOpen] = useState<ChannelResource | null>(null);
  // Unset items mean there is no list to draw yet; an empty array goes on to the mascot.
  if (!list.items) return <ActivityIndicator style={faces.spinner} color={C.secondary} />;
  return (
    <View>
      {list.canUpload && channelId ? (
        <UploadButton channelId={channelId} kind={kind} onDone={list.reload} />
      ) : null}
      {list.items.length === 0 ? (
        <MascotEmpty
          title={kind === 'image' ? '还没有群图片' : '还没有群视频'}
          sub={list.canUpload ? EMPTY_SUB.upload : EMPTY_SUB.none}
        />
      ) : (
        <View style={styles.tiles}>
          {list.items.map((item) => (
            <Tile
              key={item.id}
              item={item}
              side={side}
              onOpen={setOpen}
              onRemove={list.canUpload ? list.remove : undefined}
            />
          ))}
        </View>
      )}
      {list.hasMore ? <MoreButton busy={list.busy} onPress={list.more} /> : null}
      {open ? <Viewer item={open} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

/**
 * Memoized, so opening the viewer does not redraw tiles whose props are unchanged. For that the
 * handlers take the item as an argument and are bound to it in here; an inline arrow passed from
 * Grid would be new on every render and defeat it.
 */
const Tile = memo(function Tile({
  item,
  side,
  onOpen,
  onRemove,
}: {
  item: ChannelResource;
  side: number;
  onOpen: (item: ChannelResource) => void;
  /**
   * Undefined turns the long press off.
   */
  onRemove: ((item: ChannelResource) => void) | undefined;
}) {
  // A video tile loads no picture: it shows a play symbol and the length, with a missing
  // durationMs counted as 0.
  const video = item.kind === 'video';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${video ? '视频' : '图片'} ${item.name}`}
      onPress={() => onOpen(item)}
      onLongPress={onRemove ? () => onRemove(item) : undefined}
      style={[styles.tile, { width: side, height: side }]}
    >
      {video ? (
        <View style={styles.video}>
          <SystemSymbol name={PLAY} size={26} color="#fff" />
          <Text style={styles.length}>{durationText(item.durationMs ?? 0)}</Text>
        </View>
      ) : (
        <Image
          source={authSource(item.url)}
          recyclingKey={item.id}
          contentFit="cover"
          transition={120}
          style={styles.fill}
          {...DECORATIVE}
        />
      )}
    </Pressable>
  );
});

/**
 * The length label is placed absolutely against the video face, so it does not push the play
 * symbol off centre.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { backgroundColor: C.fill, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1c1c1e' },
  length: {
    position: 'absolute',
    right: 6,
    bottom: 4,
    fontSize: TYPE.caption,
    color: '#fff',
    fontFamily: NUM_FONT,
  },
});
