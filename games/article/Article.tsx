/*
 * Turns the blocks of a server article into native views. planArticle first decides the pieces,
 * margins and list markers; Article then walks that plan and uses each planned index to fetch the
 * original block. A picture goes to ArticleImage, while text gets its size from FACES and is cut
 * by RichText into runs wherever marks apply. Runs without a link of their own are still searched
 * for web addresses, and a tap on either kind of link ends in openExternal. Text without marks
 * takes the shorter way through LinkedText, which other screens can use directly too.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { absoluteUrl } from '../../core/api';
import { openExternal } from '../../messaging/richText/actions';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, FW, LINK_TEXT, RICH_BOX, RICH_TEXT } from '../../ui/tokens';
import {
  blockText,
  isRichKey,
  linkParts,
  markDecoration,
  markHref,
  markSize,
  planArticle,
  runsOf,
  type ArticleBlock,
  type ArticleMark,
  type BlockStyle,
  type PlannedBlock,
} from './format';

interface TypeFace {
  /**
   * Doubles as the base size for marks: RichText passes it to markStyle, so the same mark can come
   * out smaller in a compact article.
   */
  fontSize: number;
  lineHeight: number;
  fontWeight: TextStyle['fontWeight'];
}

/**
 * The nested Record types make the compiler demand a face for each BlockStyle in both densities,
 * so a new style cannot be added without its sizes here.
 */
const FACES: Record<'normal' | 'compact', Record<BlockStyle, TypeFace>> = {
  normal: {
    heading: { fontSize: 18, lineHeight: 26, fontWeight: FW.title },
    paragraph: { fontSize: 16, lineHeight: 27, fontWeight: FW.body },
  },
  compact: {
    heading: { fontSize: 16, lineHeight: 23, fontWeight: FW.title },
    paragraph: { fontSize: 15, lineHeight: 24, fontWeight: FW.body },
  },
};

/**
 * Anything but center and right, including a missing value, becomes undefined, which leaves the
 * text at the platform's default alignment.
 */
function alignOf(align: string | undefined): TextStyle['textAlign'] {
  return align === 'center' || align === 'right' ? align : undefined;
}

function open(href: string): void {
  void openExternal(href);
}

/** The parts of a plain text, its web links tappable. */
function linkedRuns(text: string, keyBase: string, style?: StyleProp<TextStyle>): ReactNode[] {
  // An unstyled part without a link stays a bare string and inherits everything from the
  // surrounding Text; a wrapper is made only when there is a style or a link to carry. The link
  // style comes last here, so its colour and underline win over those of a mark.
  return linkParts(text).map((part, i) =>
    part.href === undefined ? (
      style ? (
        <Text key={`${keyBase}-${i}`} style={style}>
          {part.text}
        </Text>
      ) : (
        part.text
      )
    ) : (
      <Text
        key={`${keyBase}-${i}`}
        accessibilityRole="link"
        onPress={() => open(part.href!)}
        style={[style, styles.link]}
      >
        {part.text}
      </Text>
    ),
  );
}

/** A plain text whose web links are drawn as links and open in the browser. */
export function LinkedText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  // The style is left out of the dependencies on purpose of structure: it sits on the outer Text
  // and is inherited, so a new style does not require the links to be found again.
  const runs = useMemo(() => linkedRuns(text, 'l'), [text]);
  return (
    <Text selectable style={style}>
      {runs}
    </Text>
  );
}

/**
 * Sets only what differs from the block's own face, because nested text inherits the rest. With a
 * base of 16, a markSize result of 20 sets fontSize, while a result of 16 leaves it unset. A
 * colour key that isRichKey does not accept is ignored, and the text keeps its inherited colour.
 */
function markStyle(mark: ArticleMark, base: number): TextStyle {
  const style: TextStyle = {};
  if (mark.b) style.fontWeight = FW.title;
  if (mark.i) style.fontStyle = 'italic';
  const decoration = markDecoration(mark);
  if (decoration) style.textDecorationLine = decoration;
  const size = markSize(mark, base);
  if (size !== base) style.fontSize = size;
  if (isRichKey(mark.color)) style.color = RICH_TEXT[mark.color];
  return style;
}

/** A block's text: normalised without marks, raw (so the offsets hold) with them. */
function RichText({
  block,
  face,
  style,
}: {
  block: ArticleBlock;
  face: TypeFace;
  style: StyleProp<TextStyle>;
}) {
  const align = alignOf(block.align);
  const marks = block.marks;
  const runs = useMemo(() => {
    // Null tells the code below to take the normalised path; an empty mark list counts the same as
    // none.
    if (!marks || marks.length === 0) return null;
    const raw = block.text ?? '';
    return runsOf(raw, marks).map((run, i): ReactNode => {
      // The end offset is exclusive: a run from 3 to 7 covers the four characters at 3, 4, 5 and
      // 6.
      const text = raw.slice(run.from, run.to);
      if (!run.mark) return linkedRuns(text, `p${i}`);
      const own = markStyle(run.mark, face.fontSize);
      const href = markHref(run.mark);
      // Without an href on the mark, the run's text is still searched for addresses and keeps the
      // mark's style. With one, the whole run becomes a single link, and the mark's style comes
      // last, so its colour or decoration overrides the link's.
      if (href === undefined) return linkedRuns(text, `m${i}`, own);
      return (
        <Text key={`h${i}`} accessibilityRole="link" onPress={() => open(href)} style={[styles.link, own]}>
          {text}
        </Text>
      );
    });
  }, [block.text, marks, face.fontSize]);

  const textStyle = [style, align ? { textAlign: align } : null];
  if (!runs) return <LinkedText text={blockText(block)} style={textStyle} />;
  return (
    <Text selectable style={textStyle}>
      {runs}
    </Text>
  );
}

function ArticleImage({
  assetId,
  alt,
  style,
}: {
  assetId: string;
  alt?: string;
  style?: StyleProp<ViewStyle>;
}) {
  // Holds the space at 16:9 until the picture reports its size, then the frame takes the real
  // shape: 1200 by 800 gives 1.5. Content below can therefore move once when a picture loads.
  const [ratio, setRatio] = useState(16 / 9);
  // Encoding keeps an id containing a slash or a question mark inside one path segment.
  const uri = absoluteUrl('/api/assets/' + encodeURIComponent(assetId)) ?? '';
  const loaded = (e: ImageLoadEventData) => {
    const { width, height } = e.source;
    // A zero width or height would produce a ratio of 0, NaN or Infinity, so the previous ratio is
    // kept.
    if (width > 0 && height > 0) setRatio(width / height);
  };
  return (
    <View style={[styles.picture, { aspectRatio: ratio }, style]}>
      {/* Article pictures are public assets: fetched by address alone, without the session's headers. */}
      <Image
        source={{ uri }}
        contentFit="cover"
        transition={150}
        onLoad={loaded}
        {...pictureLabel(alt)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

function Block({
  planned,
  block,
  compact,
}: {
  planned: PlannedBlock;
  block: ArticleBlock;
  compact: boolean;
}) {
  const margin = planned.marginTop > 0 ? { marginTop: planned.marginTop } : null;
  if (planned.kind === 'image')
    return <ArticleImage assetId={planned.assetId} alt={block.alt} style={margin} />;
  const face = FACES[compact ? 'compact' : 'normal'][planned.style];
  const textStyle = [styles.text, face];
  // A null marker means ordinary text. Otherwise marker and text sit side by side in a row, so
  // that wrapped lines align with the text and not with the marker.
  if (planned.marker === null) {
    return (
      <View style={margin}>
        <RichText block={block} face={face} style={textStyle} />
      </View>
    );
  }
  return (
    <View style={[styles.item, margin]}>
      <Text style={[textStyle, styles.marker]}>{planned.marker}</Text>
      <View style={styles.itemText}>
        <RichText block={block} face={face} style={textStyle} />
      </View>
    </View>
  );
}

/** A server article as one column: paragraphs, headings, lists, tinted boxes and pictures. */
export function Article({
  blocks,
  compact = false,
  style,
}: {
  blocks: readonly ArticleBlock[];
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // The plan is rebuilt only when the array itself changes. Its indexes point into this same
  // array, so blocks must be replaced by a new array, not edited in place, or plan and content
  // drift apart.
  const pieces = useMemo(() => planArticle(blocks), [blocks]);
  return (
    <View style={style}>
      {pieces.map((piece) =>
        piece.kind === 'block' ? (
          <Block
            key={piece.block.index}
            planned={piece.block}
            block={blocks[piece.block.index]!}
            compact={compact}
          />
        ) : (
          <View
            key={`box-${piece.blocks[0]!.index}`}
            testID={`article-box-${piece.color}`}
            style={[
              styles.box,
              { backgroundColor: RICH_BOX[piece.color] },
              piece.marginTop > 0 ? { marginTop: piece.marginTop } : null,
            ]}
          >
            {piece.blocks.map((planned) => (
              <Block key={planned.index} planned={planned} block={blocks[planned.index]!} compact={compact} />
            ))}
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The picture has no height of its own: it follows from the full width and the aspect ratio set in
 * ArticleImage. Hidden overflow clips the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  text: { color: C.label },
  link: { color: LINK_TEXT, textDecorationLine: 'underline' },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  marker: { minWidth: 22, marginRight: 4, color: C.secondary },
  itemText: { flex: 1 },
  box: { borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  picture: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: C.fill },
});
