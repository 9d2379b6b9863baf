import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { initSession } from '../../../core/api';
import { pickFiles, useMediaOutbox, type EchoStore } from '../../../messaging/attachments';
import type { ChatMessage } from '../../../messaging/types';
import { Text } from '../../../ui/Text';

// The conversation screen comes later; this probe sends picked files through the real outbox to one
// room of the fake server and lists the echoes and the pick's refusals.
const PAGE = 'ch-r-probe';
const ROOM = '!probe:fake';

export default function ChatProbe() {
  const [echoes, setEchoes] = useState<ReadonlyMap<string, ChatMessage[]>>(new Map());
  const [errors, setErrors] = useState<string[]>([]);
  // As the app's session gate does, the stored session is read before anything can be sent.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void initSession().then(() => setReady(true));
  }, []);
  const [store] = useState<EchoStore>(() => {
    let current = new Map<string, ChatMessage[]>();
    return {
      read: (page) => current.get(page) ?? [],
      write: (page, list) => {
        current = new Map(current).set(page, list);
        setEchoes(current);
      },
    };
  });
  const outbox = useMediaOutbox(
    store,
    () => ROOM,
    async () => undefined,
  );

  const pick = useCallback(async () => {
    const result = await pickFiles();
    setErrors(result.errors);
    if (result.media.length > 0) outbox.sendMedia(PAGE, result.media);
  }, [outbox]);

  return (
    <ScrollView contentContainerStyle={styles.body}>
      {ready && (
        <Pressable accessibilityRole="button" onPress={() => void pick()}>
          <Text style={styles.link}>选文件</Text>
        </Pressable>
      )}
      <Text testID="pick-errors">{errors.join('\n')}</Text>
      {(echoes.get(PAGE) ?? []).map((m) => (
        <Text key={m.id} testID="echo">
          {`${m.attachment?.name ?? ''} ${m.status ?? ''} ${m.failText ?? ''}`.trim()}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 16 },
  link: { fontSize: 18, color: '#0A84FF' },
});
