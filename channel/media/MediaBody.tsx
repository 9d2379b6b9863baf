import { Dimensions, StyleSheet } from 'react-native';

import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { TINT, TYPE } from '../../ui/tokens';
import { VoiceBody } from '../voice/VoiceBody';

/** The widest a media body may be: a little over half the window, read once. */
export const MEDIA_MAX = Math.round(Dimensions.get('window').width * 0.58);

/** The attachment of a message inside its bubble: a voice body, or for now the file's name. */
export function MediaBody({ m }: { m: ChatMessage }) {
  const a = m.attachment;
  if (!a) return null;
  if (a.kind === 'audio') {
    return <VoiceBody a={a} mine={m.mine ?? false} busy={m.status === 'sending'} maxWidth={MEDIA_MAX} />;
  }
  return (
    <Text style={styles.name} numberOfLines={1}>
      {a.name}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: TYPE.small, color: TINT },
});
