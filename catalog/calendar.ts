// Stand-in until the game calendar lands: the path is the real one, the hydration leaves the sample rows.

const DAY_MS = 86400000;

function localMidnight(at: number): number {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function dateText(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The server path of the calendar window around a local midnight (today's by default). */
export function calendarPath(midnight: number = localMidnight(Date.now())): string {
  return `/calendar?from=${dateText(midnight - 6 * DAY_MS)}&to=${dateText(midnight + 31 * DAY_MS)}`;
}

export async function hydrateCalendar(
  _localGameId: (serverId: string) => string | undefined,
): Promise<void> {}
