// Stand-in until the home content lands: the home tables keep their sample rows.

export async function hydrateHome(_localGameId: (serverId: string) => string | undefined): Promise<void> {}
