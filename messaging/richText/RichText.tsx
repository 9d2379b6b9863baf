import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useCatalogState } from '../../catalog/hydrate/hydrate';
import { warn } from '../../base/warn';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { FW, TINT } from '../../ui/tokens';
import { copyCode, openExternal } from './actions';
import type { RichSegment } from './parseRich';
import { parseRich } from './richText';

const NBSP = '\u00a0';
const WORD_JOINER = '\u2060';

/** A code drawn so that a line never breaks inside it, with a little room on both sides. */
export function unbreakableCode(code: string): string {
  return NBSP + [...code].join(WORD_JOINER) + NBSP;
}

function copyFromMessage(code: string): void {
  copyCode(code).catch((e: unknown) => {
    warn('rich-text', 'copy failed', e);
    showToast({ text: '操作失败，请稍后再试', ...FAILURE_LOOK });
  });
}

function runOf(
  segment: RichSegment,
  key: number,
  mine: boolean,
  onMention: ((name: string) => void) | undefined,
): ReactNode {
  switch (segment.kind) {
    case 'text':
      return segment.text;
    case 'mention': {
      const name = segment.text.slice(1);
      const press = onMention && !segment.me ? () => onMention(name) : undefined;
      return (
        <Text
          key={key}
          onPress={press}
          style={
            mine ? styles.mentionMine : segment.me ? [styles.mention, styles.mentionOfMe] : styles.mention
          }
        >
          {segment.text}
        </Text>
      );
    }
    case 'link':
      return (
        <Text
          key={key}
          accessibilityRole="link"
          onPress={() => void openExternal(segment.href)}
          style={mine ? styles.linkMine : styles.link}
        >
          {segment.text}
        </Text>
      );
    case 'code':
      return (
        <Text
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`复制礼包码 ${segment.code}`}
          onPress={() => copyFromMessage(segment.code)}
          style={mine ? styles.codeMine : styles.code}
        >
          {unbreakableCode(segment.code)}
        </Text>
      );
  }
}

export interface RichTextProps {
  text: string;
  /** The message is the player's own, drawn in the own bubble. */
  mine?: boolean;
  style?: StyleProp<TextStyle>;
  /** Called with a mentioned name (without "@"); mentions of the player are not pressable. */
  onMention?: (name: string) => void;
}

/** A message text as one run: gift codes to copy, mentions and links to tap. */
export const RichText = memo(function RichText({ text, mine = false, style, onMention }: RichTextProps) {
  // Codes come from the catalog, so a refilled catalog parses again.
  const { version } = useCatalogState();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const segments = useMemo(() => parseRich(text), [text, version]);
  const runs = useMemo(
    () => segments.map((segment, i) => runOf(segment, i, mine, onMention)),
    [segments, mine, onMention],
  );
  return <Text style={style}>{runs}</Text>;
});

const CODE_RED = 'rgba(226,72,61,0.12)';

const styles = StyleSheet.create({
  mention: { color: TINT, fontWeight: FW.title },
  mentionOfMe: { backgroundColor: 'rgba(226,72,61,0.14)' },
  mentionMine: { color: '#FFFFFF', fontWeight: FW.title },
  link: { color: '#0A84FF', textDecorationLine: 'underline' },
  linkMine: { color: '#FFFFFF', textDecorationLine: 'underline' },
  code: { color: TINT, fontWeight: FW.title, backgroundColor: CODE_RED },
  codeMine: { color: '#FFFFFF', fontWeight: FW.title, backgroundColor: 'rgba(255,255,255,0.24)' },
});
