import type { VideoPlayer } from 'expo-video';

/** Starts a player; a source the phone cannot play reports through the player's own status. */
export function playQuietly(player: VideoPlayer): void {
  player.play();
}
