/*
 * Draws a channel's shared files as one card of rows, built from what useResources returns for the
 * kind 'file'. Unset items give a spinner, an empty array gives the mascot, and anything else
 * gives the rows. The canUpload flag decides three things together: whether the upload button
 * appears, which line stands under the mascot, and whether a long press removes a file. A finished
 * upload calls the list's reload, so new files arrive by a fresh read and not by a local insert.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { fileIcon } from '../../channel/media/mediaLayout';
import { openWithSystem } from '../../channel/media/openWithSystem';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { EMPTY_SUB } from './Grid';
import { faces } from './faces';
import { MoreButton } from './MoreButton';
import { asAttachment, fileLine } from './resourceText';
import { UploadButton } from './UploadButton';
import { useResources } from './useResources';

// Android's symbol set has one document icon for them all.
const iconOf = (mime: string) => ({ ios: fileIcon(mime).ios, android: 'description' });

/** The shared files of a channel, one row each; a tap hands the file to the phone. */
export function Files({
  channelId,
  nameOf,
}: {
  /**
   * While this is undefined the upload button stays away even if canUpload is true, because
   * UploadButton needs a real id.
   */
  channelId: string | undefined;
  /**
   * Handed to fileLine for the second line of each row.
   */
  nameOf: (userId: string) => string;
}) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every render.
  const list = useResources(channelId, 'file');
  // An empty array is truthy, so a channel with no files passes this line and reaches the mascot.
  if (!list.items) return <ActivityIndicator style={faces.spinner} color={C.secondary} />;
  return (
    <View>
      {list.canUpload && channelId ? (
        <UploadButton channelId={channelId} kind="file" onDone={list.reload} />
      ) : null}
      {list.items.length === 0 ? (
        <MascotEmpty title="还没有群文件" sub={list.canUpload ? EMPTY_SUB.upload : EMPTY_SUB.none} />
      ) : (
        <View style={styles.card}>
          {list.items.map((item, i) => (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => openWithSystem(asAttachment(item, 'file'))}
              onLongPress={list.canUpload ? () => list.remove(item) : undefined}
              style={({ pressed }) => [styles.row, i > 0 && styles.hairline, pressed && styles.pressed]}
            >
              <View style={styles.icon}>
                <SystemSymbol name={iconOf(item.mime)} size={20} color={TINT} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.line} numberOfLines={1}>
                  {fileLine(item, nameOf)}
                </Text>
              </View>
            </Pressable>
          ))}
          {list.hasMore ? (
            <View style={styles.hairline}>
              <MoreButton busy={list.busy} onPress={list.more} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The hairline is a top border given to rows after the first, so three rows show two lines; the
 * "more" button's wrapper adds one above itself. The card clips its children, which keeps a
 * pressed row's fill inside the rounded corners. In texts, flex 1 with minWidth 0 lets a long name
 * shrink and be cut to one line.
 */
const styles = StyleSheet.create({
  card: { ...PANEL, borderRadius: RADIUS.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, padding: SPACE.m },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  pressed: { backgroundColor: C.fill },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(226,72,61,0.10)',
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  line: { fontSize: TYPE.caption, color: C.secondary },
});
