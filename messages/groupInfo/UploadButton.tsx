import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useNewestReads } from '../../core/newestReads';
import { pickFiles, pickFromLibrary, uploadChannelFile } from '../../messaging/attachments';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, SPACE, TINT, TYPE } from '../../ui/tokens';
import { faces } from './faces';
import type { ResourceKind } from './useResources';
import { runToast, runUpload } from './uploadRun';

const LABEL: Record<ResourceKind, string> = { image: '上传图片', video: '上传视频', file: '上传文件' };
const HINT: Record<ResourceKind, string> = {
  image: '单个最多 8 MB。',
  video: '单个最多 8 MB。',
  file: 'TXT、PDF、ZIP，单个最多 8 MB。',
};
const UPLOAD = { ios: 'square.and.arrow.up', android: 'upload' };

/** Picks and uploads into the channel's shared items; `onDone` reads the list again. */
export function UploadButton({
  channelId,
  kind,
  onDone,
}: {
  channelId: string;
  kind: ResourceKind;
  onDone: () => void;
}) {
  const [status, setStatus] = useState('');
  // Presses during a run are ignored, also one that comes before the run's first status is drawn.
  const running = useRef(false);
  // A run belongs to the segment's body: once the body is gone (or the session it began under),
  // it sends nothing more and says nothing.
  const runs = useNewestReads();

  const press = async () => {
    if (running.current) return;
    running.current = true;
    const live = runs.begin();
    try {
      // Both grids open the photo library, so either may take photos and videos.
      const result = await runUpload({
        pick: kind === 'file' ? pickFiles : pickFromLibrary,
        upload: (item) => uploadChannelFile(channelId, item),
        status: setStatus,
        live,
      });
      if (!result) return;
      if (!result.pickFailed && result.uploaded > 0) onDone();
      const toast = runToast(result);
      if (toast) showToast(toast.failed ? { text: toast.text, ...FAILURE_LOOK } : { text: toast.text });
    } finally {
      running.current = false;
      setStatus('');
    }
  };

  const busy = status !== '';
  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={busy ? status : LABEL[kind]}
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void press()}
        style={({ pressed }) => [faces.action, (pressed || busy) && faces.dim]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={TINT} />
        ) : (
          <SystemSymbol name={UPLOAD} size={18} color={TINT} />
        )}
        <Text style={faces.actionText}>{busy ? status : LABEL[kind]}</Text>
      </Pressable>
      <Text style={styles.hint}>
        {HINT[kind]}
        长按已上传的可以删除。
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, marginBottom: SPACE.m },
  hint: { fontSize: TYPE.caption, color: C.secondary, textAlign: 'center' },
});
