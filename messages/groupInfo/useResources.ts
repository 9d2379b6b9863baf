import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { channelResources, removeChannelResource, type ChannelResource } from '../../messaging/channels';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { createResourceList } from './resourceList';

export type ResourceKind = ChannelResource['kind'];

export interface Resources {
  items: ChannelResource[] | null;
  busy: boolean;
  hasMore: boolean;
  canUpload: boolean;
  more: () => void;
  reload: () => void;
  /** Asks first; a confirmed delete takes the item out of the list. */
  remove: (resource: ChannelResource) => void;
}

const showFailure = (text: string) => showToast({ text, ...FAILURE_LOOK });

/** One list of a channel's shared items of one kind, read from its first page when it is made. */
export function useResources(channelId: string | undefined, kind: ResourceKind): Resources {
  const list = useMemo(
    () =>
      createResourceList({
        load: channelId ? (cursor) => channelResources(channelId, kind, cursor) : null,
        remove: (resourceId) => removeChannelResource(channelId ?? '', resourceId),
        failed: showFailure,
      }),
    [channelId, kind],
  );
  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);
  const state = useSyncExternalStore(list.subscribe, list.snapshot, list.snapshot);
  // Kept while the list lives, so rows drawn with them are not drawn again for a new page.
  const actions = useMemo(
    () => ({
      more: () => list.more(),
      reload: () => list.reload(),
      remove: (resource: ChannelResource) => {
        haptics.impact();
        showAlert('从群资料里删掉？', resource.name, [
          { text: '取消', style: 'cancel' },
          { text: '删除', style: 'destructive', onPress: () => void list.remove(resource) },
        ]);
      },
    }),
    [list],
  );
  return {
    items: state.items,
    busy: state.busy,
    hasMore: !!state.cursor,
    canUpload: state.canUpload,
    ...actions,
  };
}
