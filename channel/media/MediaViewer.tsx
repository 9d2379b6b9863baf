import type { Attachment } from '../../messaging/types';

/** The full-screen viewer of a picture or video attachment. */
export function MediaViewer(_props: { attachment: Attachment | null; onClose: () => void }) {
  return null;
}
