/*
 * Checks the game actions by the requests they cause at a fake catalog server. `loaded` boots a
 * run, fills the tables so that local ids lead to server ids, and resets the server last, which
 * leaves `sent` with the action's own requests. One table of actions drives both blocks: signed
 * in, an entry must produce its exact request; signed out, the same entry must reject and send
 * nothing. The remaining cases cover refusals, ids that lead nowhere and escaping.
 */
import { bootCatalog, type CatalogRun, catalogServerForFile, catalogSettled } from '../../test/catalogBoot';
import { catalogArea } from '../../test/fake/catalog';

const SEEDED = '@player:tovrik.test';

async function loaded(token?: string): Promise<CatalogRun> {
  const run = bootCatalog(server.url, { token });
  await run.hydrate.hydrateCatalog();
  // The load resolves while posts requests are still going out; without this wait they would be
  // recorded after the reset and counted as the action's.
  await catalogSettled(run);
  // Only what the actions themselves send counts from here on.
  server.reset();
  return run;
}

const sent = () => server.requests.map((r) => `${r.method} ${r.path}`);

const server = catalogServerForFile();

type Action = (run: CatalogRun) => Promise<void>;

/**
 * Label, action and expected request. The path shows the id lookup and the choice by status:
 * 'wugang-jishi' is live and becomes g-1002 under /player-games, while g-1003 is upcoming and goes
 * to /game-reservations.
 */
const ACTIONS: [string, Action, string][] = [
  ['follow', (run) => run.actions.addGameToLibrary('g-1004'), 'PUT /player-follows/games/g-1004'],
  [
    'reserve an upcoming game',
    (run) => run.actions.setGameJoined('g-1003', true),
    'PUT /game-reservations/g-1003',
  ],
  [
    'cancel a reservation',
    (run) => run.actions.setGameJoined('g-1003', false),
    'DELETE /game-reservations/g-1003',
  ],
  [
    'join a live game',
    (run) => run.actions.setGameJoined('wugang-jishi', true),
    'PUT /player-games/g-1002/join',
  ],
  [
    'leave a live game',
    (run) => run.actions.setGameJoined('qingluan-jiange', false),
    'DELETE /player-games/g-1001/join',
  ],
  [
    'join the game channel',
    (run) => run.actions.joinGameChannel('wugang-jishi'),
    'POST /channels/chn-1002/join',
  ],
];

describe('signed in', () => {
  it.each(ACTIONS)('%s sends one request with an empty body', async (_label, action, request) => {
    const run = await loaded('seeded-session-token');
    await expect(action(run)).resolves.toBeUndefined();
    expect(sent()).toEqual([request]);
    expect(server.requests[0].rawBody).toBe('{}');
    expect(server.requests[0].headers.authorization).toBe('Bearer seeded-session-token');
  });

  it('the server hears the change; no local table changes', async () => {
    const run = await loaded('seeded-session-token');
    // Kept as text, because a reference to the same array would also show changes made in place.
    const before = JSON.stringify(run.tables.GAMES);
    await run.actions.setGameJoined('g-1003', false);
    await run.actions.setGameJoined('wugang-jishi', true);
    const area = catalogArea(server);
    expect(area.reservations.get(SEEDED)?.has('g-1003')).toBe(false);
    // A single join request makes the fake server record the follow and the channel as well; the
    // action asks for neither.
    expect(area.follows.get(SEEDED)?.has('g-1002')).toBe(true);
    expect(area.joinedChannels.get(SEEDED)?.has('chn-1002')).toBe(true);
    expect(JSON.stringify(run.tables.GAMES)).toBe(before);
  });

  it('a refused request rejects with the API error unchanged', async () => {
    const run = await loaded('seeded-session-token');
    // Set after `loaded`, whose reset would drop the override.
    server.override('PUT', '/game-reservations/:id', () => ({
      status: 409,
      body: { error: '预约已满', code: 'RESERVATION_FULL' },
    }));
    const failure = run.actions.setGameJoined('g-1003', true);
    await expect(failure).rejects.toMatchObject({
      name: 'ApiError',
      status: 409,
      message: '预约已满',
      code: 'RESERVATION_FULL',
    });
  });

  it('does nothing for a game outside the catalog, or a channel join without a server channel', async () => {
    const run = await loaded('seeded-session-token');
    await expect(run.actions.addGameToLibrary('no-such-game')).resolves.toBeUndefined();
    await expect(run.actions.setGameJoined('no-such-game', true)).resolves.toBeUndefined();
    // g-1004 is in the catalog and can be followed, but it has no server channel id, so `act`
    // returns before sending.
    await expect(run.actions.joinGameChannel('g-1004')).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('escapes the server ids it puts into paths', async () => {
    // Changed before the load, since the tables take their server ids from it.
    catalogArea(server).games[1].id = 'g 2/雾';
    catalogArea(server).games[1].channelId = 'chn/2';
    const run = await loaded('seeded-session-token');
    server.override('PUT', '/player-follows/games/:id', () => ({ body: {} }));
    server.override('POST', '/channels/:id/join', () => ({ body: {} }));
    await run.actions.addGameToLibrary('wugang-jishi');
    await run.actions.joinGameChannel('wugang-jishi');
    expect(sent()).toEqual(['PUT /player-follows/games/g%202%2F%E9%9B%BE', 'POST /channels/chn%2F2/join']);
  });
});

describe('signed out', () => {
  it.each(ACTIONS)('%s rejects with LoginRequiredError and sends nothing', async (_label, action) => {
    const run = await loaded();
    // `act` looks up the id before it checks the session, so this rejection needs entries that do
    // resolve to a server id.
    const failure = action(run);
    await expect(failure).rejects.toMatchObject({
      name: 'LoginRequiredError',
      message: '请先登录',
      code: 'AUTH_REQUIRED',
    });
    expect(sent()).toEqual([]);
  });
});
