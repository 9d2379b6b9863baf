import type { VideoPlayer } from 'expo-video';

type WebPlayer = VideoPlayer & { _mountedVideos?: Set<HTMLVideoElement> };

/**
 * Starts a player. The browser's `play()` answers with a promise that rejects for a source it cannot
 * load (a missing or unsupported trailer); the library drops that promise, which would surface as an
 * unhandled rejection, so the elements are started here and a refusal leaves the poster showing.
 */
export function playQuietly(player: VideoPlayer): void {
  const videos = (player as WebPlayer)._mountedVideos;
  if (!(videos instanceof Set)) {
    player.play();
    return;
  }
  for (const video of videos) {
    void video.play().catch(() => undefined);
  }
}
