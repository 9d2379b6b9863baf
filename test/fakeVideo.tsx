import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

// The video library's native player is absent under jest: a player that records its calls, and a
// plain view in place of the video surface.

export interface FakeVideoPlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  release: jest.Mock;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const p: FakeVideoPlayer = {
      source,
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      release: jest.fn(),
    };
    setup?.(p);
    return p;
  });
  return player;
}

export function VideoView(props: ViewProps & { player: FakeVideoPlayer }) {
  return <View {...props} />;
}
