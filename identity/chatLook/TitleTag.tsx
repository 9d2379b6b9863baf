import { memo, useCallback, useId, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View, type LayoutChangeEvent } from 'react-native';

import type { LookSlot } from '../../catalog/lookTypes';
import { Text } from '../../ui/Text';
import { TitleEmblem } from '../insignia';
import { FlatPlate, MetalPlate, PaperPlate, PlainPlate, type PlateProps } from './plates';
import { isLookPreset } from './tiers';
import {
  plateKind,
  titleColor,
  titleEmblem,
  titlePhase,
  type FlatPreset,
  type MetalPreset,
} from './titleTables';

export interface TitleTagProps {
  /** The worn title slot. */
  wear: LookSlot;
  big?: boolean;
  /** Varies the animation phase per person: the sender's or the profile's display name. */
  seed?: string;
  /** Off: the emblem at rest and no light, the still baseline that frame measurements compare with. */
  animated?: boolean;
}

const SIZE = {
  normal: { height: 18, gap: 3, paddingLeft: 2, paddingRight: 7, emblem: 16, font: 11 },
  big: { height: 24, gap: 5, paddingLeft: 3, paddingRight: 10, emblem: 20, font: 13 },
} as const;

/**
 * A worn title on its plate, led by the title's emblem. The tag keeps one value, its measured width
 * (to half a pixel); the plate's light and the emblem move on the UI thread without drawing it again.
 */
export const TitleTag = memo(function TitleTag({ wear, big = false, seed, animated = true }: TitleTagProps) {
  const { title, preset } = wear;
  const dark = useColorScheme() === 'dark';
  const [w, setW] = useState(0);
  const phase = useMemo(() => titlePhase(seed, title), [seed, title]);
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setW(Math.round(2 * e.nativeEvent.layout.width) / 2);
  }, []);
  const s = big ? SIZE.big : SIZE.normal;
  const h = s.height;
  const kind = plateKind(preset);
  const plate = { w, h, phase, animated, id: `${kind === 'paper' ? 'paper' : 'plate'}${id}` };
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.row,
        { height: h, gap: s.gap, paddingLeft: s.paddingLeft, paddingRight: s.paddingRight },
        big && styles.big,
      ]}
    >
      <Plate {...plate} preset={preset} dark={dark} />
      {isLookPreset(preset) ? (
        <TitleEmblem
          kind={titleEmblem(title, preset)}
          tone={preset}
          size={s.emblem}
          phase={phase}
          animated={animated}
        />
      ) : null}
      <Text numberOfLines={1} style={[styles.title, { fontSize: s.font, color: titleColor(preset, dark) }]}>
        {title}
      </Text>
    </View>
  );
});

function Plate(props: PlateProps & { preset: string; dark: boolean }) {
  const { preset } = props;
  switch (plateKind(preset)) {
    case 'metal':
      return <MetalPlate {...props} preset={preset as MetalPreset} />;
    case 'paper':
      return <PaperPlate {...props} />;
    case 'flat':
      return <FlatPlate {...props} preset={preset as FlatPreset} />;
    default:
      return <PlainPlate h={props.h} dark={props.dark} />;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  big: { alignSelf: 'flex-start' },
  title: { fontWeight: '700', letterSpacing: 0.2 },
});
