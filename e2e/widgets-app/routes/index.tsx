/*
 * Mounts the shared widgets on one scrolling page and prints what they report as plain text, so a
 * browser test can follow their state without reaching into React. The state lives in Gallery:
 * callbacks from the rich text line, the dialog and the slider write it, and text lines with test
 * ids show it again. The dialog saves through a timed promise that can fail, so its busy, success
 * and error paths can all be driven from the page.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GAMES } from '../../../catalog/tables';
import { RichText } from '../../../messaging/richText/RichText';
import { AvatarStack } from '../../../catalog/AvatarStack';
import { Laurel } from '../../../ui/Laurel';
import { LiveCount } from '../../../ui/LiveCount';
import { OnlineDot } from '../../../ui/OnlineDot';
import { RangeSlider } from '../../../ui/RangeSlider';
import { Text } from '../../../ui/Text';
import { TextDialog } from '../../../ui/TextDialog';
import { C } from '../../../ui/tokens';
import { failureMessage } from '../../../base/errors';

// A save that takes a moment, so the busy state can be seen; one name is always taken.
function saveName(value: string): Promise<void> {
  // The value is judged when the timer fires, so a refused name goes through the same 600 ms of
  // waiting before it rejects.
  return new Promise((resolve, reject) =>
    setTimeout(() => (value === '重名' ? reject(new Error('这个名字已经有人用了')) : resolve()), 600),
  );
}

// The first gift code of the sample catalog, as a chat line would carry it.
const GIFT_CODE = GAMES.flatMap((g) => g.cdks.map((c) => c.code))[0];

export default function Gallery() {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('旧名字');
  const [closes, setCloses] = useState(0);
  // The slider's own reports and the two preset buttons write this same pair, so it can change
  // from inside or outside the slider.
  const [pair, setPair] = useState<[number, number]>([0, 10]);
  const [reports, setReports] = useState<string[]>([]);
  const [mentioned, setMentioned] = useState('');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      <View testID="rich-line">
        <RichText
          text={`兑换码 ${GIFT_CODE} 找 @竹林听风 要，攻略 https://www.example.com/guide?id=7 。`}
          style={styles.line}
          onMention={setMentioned}
        />
      </View>
      <Text testID="mentioned">{`提到：${mentioned}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text style={styles.link}>改昵称</Text>
      </Pressable>
      <Text testID="saved-name">{`昵称：${name}`}</Text>
      <Text testID="closes">{`关闭：${closes}`}</Text>
      <TextDialog
        visible={open}
        title="改昵称"
        hint="大家看到的名字，不能和别人重复"
        initial={name}
        maxLength={80}
        placeholder="新昵称"
        onSubmit={async (value) => {
          // A rejection skips setName, so the shown name stays as it was, and the error leaves
          // this handler for the dialog to deal with.
          await saveName(value);
          setName(value);
        }}
        onClose={() => {
          // The updater form counts from the latest value, so two closes in one batch would still
          // add two.
          setCloses((n) => n + 1);
          setOpen(false);
        }}
        errorText={(e) => failureMessage(e, '操作失败，请稍后再试')}
      />

      <View testID="slider-box" style={styles.slider}>
        <RangeSlider
          min={pair[0]}
          max={pair[1]}
          onChange={(lo, hi) => {
            setPair([lo, hi]);
            // Only the slider's callback appends here. Moving the low thumb from 0 to 2 by way of
            // 1 would show as 1-10,2-10.
            setReports((r) => [...r, `${lo}-${hi}`]);
          }}
        />
      </View>
      <Text testID="reports">{reports.join(',')}</Text>
      <Pressable accessibilityRole="button" onPress={() => setPair([0, 10])}>
        <Text style={styles.link}>重置</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setPair([3, 7])}>
        <Text style={styles.link}>三到七</Text>
      </Pressable>

      <View style={styles.row}>
        <View testID="laurel-leading">
          <Laurel size={48} color="#000000" />
        </View>
        <View testID="laurel-trailing">
          <Laurel side="trailing" size={48} color="#000000" />
        </View>
      </View>

      <View style={styles.row}>
        <View testID="online-dot">
          <OnlineDot size={10} />
        </View>
        <View testID="avatars">
          <AvatarStack seed="exclusive" count={4} size={20} />
        </View>
        <View testID="live-count">
          <LiveCount value={1} style={styles.count} />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { padding: 20, gap: 16 },
  link: { fontSize: 17, color: '#0A6FD6' },
  slider: { width: 300 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  count: { fontSize: 20 },
  line: { fontSize: 16, color: C.label },
});
