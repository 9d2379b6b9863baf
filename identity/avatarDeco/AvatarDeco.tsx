import { Fragment, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import type { FramePreset } from '../chatLook';
import { DECO } from './decoPresets';
import { Gradient } from './decoShapes';
import { frameBox } from './frameGeometry';
import { MovingPart } from './MovingPart';

export interface AvatarDecoProps {
  preset: FramePreset;
  /** The avatar's size; the frame's box is 1.44 times that. */
  size: number;
  animated?: boolean;
}

const VIEW_BOX = '-72 -72 144 144';

/** A unique gradient id per drawn frame: many frames share one page, and a browser's ids are global. */
function gradientId(reactId: string): string {
  return 'deco' + reactId.replace(/[^A-Za-z0-9]/g, '');
}

/** A vector avatar frame. Still: one drawing. Animated: one layer per part, the moving ones on the UI thread. */
export function AvatarDeco({ preset, size, animated = false }: AvatarDecoProps) {
  const id = gradientId(useId());
  const deco = DECO[preset];
  const box = frameBox(size);
  const place = { left: box.offset, top: box.offset, width: box.side, height: box.side };

  if (!animated) {
    const paint = `url(#${id})`;
    return (
      <View pointerEvents="none" style={[styles.box, place]}>
        <Svg width={box.side} height={box.side} viewBox={VIEW_BOX}>
          <Gradient id={id} stops={deco.stops} />
          {deco.parts.map((part) => (
            <Fragment key={part.key}>{part.draw(paint)}</Fragment>
          ))}
        </Svg>
      </View>
    );
  }

  return (
    <View pointerEvents="none" style={[styles.box, place]}>
      {deco.parts.map((part, n) => {
        // Each layer is its own drawing, so each carries its own copy of the gradient.
        const layerId = `${id}l${n}`;
        const drawing = (
          <Svg width={box.side} height={box.side} viewBox={VIEW_BOX}>
            <Gradient id={layerId} stops={deco.stops} />
            {part.draw(`url(#${layerId})`)}
          </Svg>
        );
        if (!part.kind) {
          return (
            <View key={part.key} pointerEvents="none" style={StyleSheet.absoluteFill}>
              {drawing}
            </View>
          );
        }
        return (
          <MovingPart key={part.key} kind={part.kind} delay={part.delay} origin={part.origin} unit={box.unit}>
            {drawing}
          </MovingPart>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
