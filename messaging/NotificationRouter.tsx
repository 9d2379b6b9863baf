/** Opens the page a tapped local notification names; this build posts none, so it has nothing to watch. */
export function NotificationRouter(): null {
  return null;
}
