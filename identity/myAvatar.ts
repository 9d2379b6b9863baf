/**
 * The signed-in player's own server avatar address, or null. The app keeps no own server avatar
 * yet, so every row falls back to the player's built-in picture.
 */
export function useMyAvatar(): string | null {
  return null;
}
