// Stand-in until the search data lands: the search tables keep their sample rows.

export async function hydrateSearch(_localGameId: (serverId: string) => string | undefined): Promise<void> {}
