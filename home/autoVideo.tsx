import { useEvent } from 'expo';
import { useIsFocused } from 'expo-router';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { GAME_VIDEOS } from '../catalog/media';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { NUM_FONT } from '../ui/tokens';
import { KenBurns } from './kenBurns';
import { playQuietly, replaceQuietly } from '../platform/videoPlay';

/** A trailer is loaded only once its view has wanted to play this long, so a fling past loads nothing. */
const LOAD_AFTER_MS = 250;

/** The time left as "mm:ss", whole seconds rounded up; an unknown duration counts as 0. */
export function remainingLabel(duration: number, currentTime: number): string {
  const total = Number.isFinite(duration) ? duration : 0;
  const now = Number.isFinite(currentTime) ? currentTime : 0;
  const left = Math.max(0, Math.ceil(total - now));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(left / 60))}:${pad(left % 60)}`;
}

/** The player is a native object, not view state: its sound is switched on it directly. */
function setPlayerMuted(player: { muted: boolean }, muted: boolean): void {
  player.muted = muted;
}

type Poster = Parameters<typeof KenBurns>[0]['source'];

export interface AutoVideoProps {
  gameId: string;
  poster?: Poster;
  under?: Poster;
  active: boolean;
  showControls?: boolean;
  showTime?: boolean;
}

/**
 * A game's muted, looping trailer over its drifting poster. It plays only while `active` and its
 * screen has the focus; the trailer is handed to the player once per view.
 */
export function AutoVideo({
  gameId,
  poster,
  under,
  active,
  showControls = true,
  showTime = true,
}: AutoVideoProps) {
  const trailer: VideoSource | undefined = GAME_VIDEOS[gameId];
  const focused = useIsFocused();
  const wantPlay = active && focused && trailer !== undefined;
  const player = useVideoPlayer(null, (p) => {
    p.loop = true;
    p.muted = true;
    p.timeUpdateEventInterval = 0.5;
  });
  const loaded = useRef(false);
  const wants = useRef(wantPlay);
  const [muted, setMuted] = useState(true);
  const [firstFrame, setFirstFrame] = useState(false);
  const shown = useSharedValue(0);
  const time = useEvent(player, 'timeUpdate', {
    currentTime: 0,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });

  useEffect(() => {
    wants.current = wantPlay;
    if (trailer === undefined) return;
    if (!wantPlay) {
      player.pause();
      return;
    }
    if (loaded.current) {
      playQuietly(player);
      return;
    }
    const timer = setTimeout(() => {
      loaded.current = true;
      replaceQuietly(player, trailer);
      // A view that stopped wanting to play while this waited stays paused until it wants to again.
      if (wants.current) playQuietly(player);
    }, LOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, [wantPlay, player, trailer]);

  useEffect(() => {
    shown.set(withTiming(wantPlay && firstFrame ? 1 : 0, { duration: 300 }));
  }, [wantPlay, firstFrame, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.get() }));

  const flipMute = () => {
    const next = !muted;
    setPlayerMuted(player, next);
    setMuted(next);
  };

  const duration = Number.isFinite(player.duration) ? player.duration : 0;

  return (
    <View style={StyleSheet.absoluteFill}>
      <KenBurns source={poster} under={under} />
      {trailer !== undefined ? (
        <>
          <Animated.View testID="video-layer" pointerEvents="none" style={[StyleSheet.absoluteFill, fade]}>
            <VideoView
              // The browser build types its view over its own player class; the player is the same object.
              player={player as ComponentProps<typeof VideoView>['player']}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              nativeControls={false}
              allowsPictureInPicture={false}
              surfaceType="textureView"
              onFirstFrameRender={() => setFirstFrame(true)}
            />
          </Animated.View>
          {showControls ? (
            <>
              {showTime ? (
                <View pointerEvents="none" style={styles.badge}>
                  <Text style={styles.badgeText}>{remainingLabel(duration, time.currentTime)}</Text>
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={muted ? '打开声音' : '静音'}
                hitSlop={10}
                onPress={flipMute}
                style={styles.mute}
              >
                <SystemSymbol
                  name={
                    muted
                      ? { ios: 'speaker.slash.fill', android: 'volume_off' }
                      : { ios: 'speaker.wave.2.fill', android: 'volume_up' }
                  }
                  size={13}
                  color="#fff"
                />
              </Pressable>
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    height: 20,
    paddingHorizontal: 7,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  badgeText: { fontFamily: NUM_FONT, fontSize: 11, color: '#fff', fontVariant: ['tabular-nums'] },
  mute: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
