import type { VideoPlayer, VideoSource } from 'expo-video';

type WebPlayer = VideoPlayer & { _mountedVideos?: Set<HTMLVideoElement> };

/**
 * Runs a player call with the browser's `play()` answered quietly. `play()` returns a promise that
 * rejects for a source the browser cannot load (a missing or unsupported trailer); the library drops
 * it, which would surface as an unhandled rejection. A refused trailer leaves the poster showing.
 */
function quietly(player: VideoPlayer, run: () => void): void {
  const videos = (player as WebPlayer)._mountedVideos;
  const elements = videos instanceof Set ? [...videos] : [];
  const originals = elements.map((video) => {
    const own = Object.prototype.hasOwnProperty.call(video, 'play');
    const play = video.play;
    video.play = () => play.call(video).catch(() => undefined);
    return { video, own, play };
  });
  try {
    run();
  } finally {
    for (const { video, own, play } of originals) {
      if (own) video.play = play;
      else delete (video as { play?: unknown }).play;
    }
  }
}

export function playQuietly(player: VideoPlayer): void {
  quietly(player, () => player.play());
}

export function replaceQuietly(player: VideoPlayer, source: VideoSource): void {
  quietly(player, () => player.replace(source));
}
