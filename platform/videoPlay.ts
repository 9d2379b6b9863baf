import type { VideoPlayer, VideoSource } from 'expo-video';

// Starting a trailer. On the phone a source that cannot play reports through the player's status.

export function playQuietly(player: VideoPlayer): void {
  player.play();
}

export function replaceQuietly(player: VideoPlayer, source: VideoSource): void {
  player.replace(source);
}
