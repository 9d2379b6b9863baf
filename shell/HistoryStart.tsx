/** The browser's first history entry needs mending (the web twin); a phone has no such entry. */
export function HistoryStart(): null {
  return null;
}
