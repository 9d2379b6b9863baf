import { INITIAL_PROFILE } from './tables';

/** The player's display name in mentions and replies; read at the time of use. */
export let ME: string = INITIAL_PROFILE.name;

/** The account's display name becomes the player's name in chat and in the starting profile. */
export function setMyName(name: string): void {
  if (!name) return;
  ME = name;
  INITIAL_PROFILE.name = name;
}
