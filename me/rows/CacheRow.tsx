/*
 * Shows how much the disk caches hold, measured at each focus of the page, and empties them once
 * an alert is confirmed. The focus reading and the one after a clearing share a single
 * newest-reads guard, so a late answer cannot overwrite a newer state.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { cacheUsage, clearAll } from '../../core/cache/diskCache';
import { useNewestReads } from '../../core/newestReads';
import { showAlert } from '../../platform/alert';
import { RowCard, RowLine } from './RowCard';
import { cacheSizeText } from './settingsRows';

const CLEAR_MESSAGE =
  '会删掉手机上存的聊天记录、页面数据、表情和图片，下次打开时重新从服务器拉。登录状态不受影响。';

/** The size of the device caches, and their clearing after a confirmation. */
export function CacheRow() {
  const [size, setSize] = useState<number | null>(null);
  const [clearing, setClearing] = useState(false);
  const reads = useNewestReads();

  useFocusEffect(
    useCallback(() => {
      const current = reads.begin();
      cacheUsage().then(
        (bytes) => {
          // `current` is asked when the answer arrives, since a clearing may have begun in the
          // meantime.
          if (current()) setSize(bytes);
        },
        () => {
          // A failed reading counts as zero, so "…" does not stay up for good.
          if (current()) setSize(0);
        },
      );
    }, [reads]),
  );

  const clear = async () => {
    // A size measured before the clearing must not land after it.
    reads.end();
    setClearing(true);
    try {
      await clearAll();
      const current = reads.begin();
      // If this reading fails after a successful clearing, the catch below keeps the old size too.
      const bytes = await cacheUsage();
      if (current()) setSize(bytes);
    } catch {
      // The old size stays; the row is usable again below.
    } finally {
      setClearing(false);
    }
  };

  return (
    <RowCard>
      <RowLine
        color="#8E8E93"
        icon={{ ios: 'trash.fill', android: 'delete' }}
        title="清除缓存"
        value={cacheSizeText(size, clearing)}
        disabled={clearing}
        onPress={() =>
          showAlert('清除缓存？', CLEAR_MESSAGE, [
            { text: '取消', style: 'cancel' },
            { text: '清除', style: 'destructive', onPress: () => void clear() },
          ])
        }
      />
    </RowCard>
  );
}
