import type { ImageKey } from '../../catalog/types';
import type { MessageLook } from '../../messaging/types';

/** The person a member profile sheet is opened for. */
export interface ProfileTarget {
  name: string;
  avatar?: ImageKey;
  avatarUrl?: string | null;
  userId?: string;
  gameId?: string | null;
  staffTitle?: string;
  staffOnly?: boolean;
  real?: boolean;
  badge?: string;
  vip?: boolean;
  look?: MessageLook;
  liveStreamId?: string;
  mine?: boolean;
}

/** The member profile sheet; it opens with a target once its drawing lands. */
export function ProfileSheet(_props: {
  target: ProfileTarget | null;
  onClose: () => void;
  onMention: (name: string) => void;
}) {
  return null;
}
