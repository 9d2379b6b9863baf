/* eslint-disable @typescript-eslint/no-require-imports */
import { bootCatalog, catalogServerForFile, catalogSettled, type CatalogRun } from '../../test/catalogBoot';
import { careArea, resetCare } from '../../test/fake/playerCare';

// The game-account prompt after a join, against the fake platform server: who is asked, and what the
// dialog files.

const SEEDED = 'seeded-session-token';
const server = catalogServerForFile();

/**
 * Only a type, erased at run time: the renderer itself is loaded in `boot`, together with the
 * modules it has to match.
 */
type Rtl = typeof import('@testing-library/react-native/pure');
let run: CatalogRun;
let rtl: Rtl;
let prompt: typeof import('./gameAccountPrompt');
let toasts: typeof import('../../ui/ToastHost');

/** A fresh run of the app: the catalog loaded, then the prompt and the test renderer of that run. */
async function boot(
  url = server.url,
  token: string | undefined = SEEDED,
  before?: () => void,
): Promise<void> {
  // Unmounts what the previous run rendered while its own renderer is still at hand; a few lines
  // on, `rtl` points to another one. On the first boot there is none yet.
  rtl?.cleanup();
  resetCare(server);
  // Runs after the reset, which would otherwise undo changes to the care area, and before the app
  // starts, so an override is in place for its startup requests.
  before?.();
  run = bootCatalog(url, { token });
  // Required only after `bootCatalog`, so the prompt and the toasts share the modules of this run,
  // such as its session and catalog tables.
  prompt = require('./gameAccountPrompt');
  toasts = require('../../ui/ToastHost');
  // The renderer of this run's React; its cleanup is called here and after each case.
  rtl = require('@testing-library/react-native/pure');
  await run.hydrate.hydrateCatalog();
  if (url) await catalogSettled(run);
  // Forgets the requests made during startup, so the counts in the cases begin with the ask.
  server.reset();
}

afterEach(() => rtl?.cleanup());

/**
 * `Host` stores the hook's result on each render, so `ask` reaches the latest one. Wrapping it in
 * `act` lets the asynchronous check and the state change finish before a case looks at the screen.
 */
function mount() {
  // Taken at call time, as a React from another run would not fit the renderer and the hook loaded
  // in `boot`.
  const React = require('react') as typeof import('react');
  let api: ReturnType<typeof prompt.useGameAccountPrompt> | undefined;
  function Host() {
    const p = prompt.useGameAccountPrompt();
    api = p;
    return React.createElement(React.Fragment, null, p.dialog);
  }
  rtl.render(React.createElement(Host));
  return { ask: (id: string) => rtl.act(() => api!.ask(id)) };
}

const gameWithServer = () => run.tables.GAMES.find((g) => g.serverId)!;
const bindingsRead = () => server.seen('GET', '/player-relationships/bindings').length;
const field = () => rtl.screen.getByPlaceholderText('游戏账号 / 角色 ID');
const submitButton = () => rtl.screen.getByRole('button', { name: '提交' });

/**
 * Writes the row straight into the fake server, replacing the player's bindings. It holds the
 * server's game id, not the catalog's, so the prompt has to match the two. Call it after `boot`,
 * which resets this area.
 */
function bind(status: string, game = gameWithServer()) {
  careArea(server).bindings.set('@player:tovrik.test', [
    { id: 'b1', gameId: game.serverId, gameName: '', gameAccount: 'x', status, note: '', createdAt: '1' },
  ]);
}

describe('who is asked', () => {
  it('nobody without a server, signed out, or for a game without a server id: no request at all', async () => {
    await boot('');
    await mount().ask(run.tables.GAMES[0]!.id);
    await boot(server.url, undefined);
    await mount().ask(gameWithServer().id);
    await boot();
    const local = run.tables.GAMES.find((g) => !g.serverId);
    // If each catalog game has a server id, an unknown id takes the place of the local one and
    // ends at the same check.
    await mount().ask(local?.id ?? 'no-such-game');
    expect(server.requests).toHaveLength(0);
    expect(rtl.screen.queryByPlaceholderText('游戏账号 / 角色 ID')).toBeNull();
  });

  it.each(['streamer', 'staff'])('a %s is never asked, and no bindings are read', async (role) => {
    await boot(server.url, SEEDED, () =>
      server.override('GET', '/me', () => ({
        body: { userId: '@player:tovrik.test', displayName: '测试玩家', role },
      })),
    );
    await mount().ask(gameWithServer().id);
    // Zero reads, not just no dialog: the role is checked before the bindings are asked for.
    expect(bindingsRead()).toBe(0);
    expect(rtl.screen.queryByPlaceholderText('游戏账号 / 角色 ID')).toBeNull();
  });

  // Only a rejected or revoked binding leaves the player free to be asked again; one that is
  // waiting or verified counts as already given.
  it.each([
    { status: 'pending', asked: false },
    { status: 'reviewing', asked: false },
    { status: 'verified', asked: false },
    { status: 'rejected', asked: true },
    { status: 'revoked', asked: true },
  ])('a $status binding of the game: asked $asked', async ({ status, asked }) => {
    await boot();
    bind(status);
    await mount().ask(gameWithServer().id);
    expect(bindingsRead()).toBe(1);
    expect(rtl.screen.queryByText(`填一下你在「${gameWithServer().name}」的游戏账号`) !== null).toBe(asked);
  });

  it('a failed bindings read shows nothing', async () => {
    await boot();
    careArea(server).mode = 'down';
    await mount().ask(gameWithServer().id);
    // The read was tried once and failed, which sets this case apart from those stopped by an
    // earlier check.
    expect(bindingsRead()).toBe(1);
    expect(rtl.screen.queryByPlaceholderText('游戏账号 / 角色 ID')).toBeNull();
  });
});

describe('the dialog', () => {
  it('files the trimmed account with no contact; a failure shows inline and the retry keeps its id', async () => {
    await boot();
    const game = gameWithServer();
    await mount().ask(game.id);
    expect(rtl.screen.getByText(prompt.PROMPT_HINT)).toBeTruthy();
    rtl.fireEvent.changeText(field(), '   ');
    // Three spaces trim to nothing, so the button stays disabled.
    expect(rtl.screen.getByRole('button', { name: '提交', disabled: true })).toBeTruthy();

    rtl.fireEvent.changeText(field(), ' abc ');
    careArea(server).mode = 'refused';
    await rtl.act(async () => rtl.fireEvent.press(submitButton()));
    // The dialog stays open with the typed text after a refusal, so the second press sends the
    // same payload.
    await rtl.waitFor(() => expect(rtl.screen.getByText('提交的内容不完整')).toBeTruthy(), { timeout: 5000 });
    careArea(server).mode = null;
    await rtl.act(async () => rtl.fireEvent.press(submitButton()));
    await rtl.waitFor(() => expect(rtl.screen.queryByPlaceholderText('游戏账号 / 角色 ID')).toBeNull(), {
      timeout: 5000,
    });

    const sent = server.seen('POST', '/player-relationships/bindings').map((r) => r.body);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ gameId: game.serverId, gameAccount: 'abc', contact: '' });
    // The same id on both requests marks the second as a retry of the first, not a new filing.
    expect(sent[1].requestId).toBe(sent[0].requestId);
    expect(toasts.toastSnapshot()?.text).toBe('账号已提交，客服核验后在「会员」里更新进度');
  });

  it('a second ask for another game switches the title and starts the field afresh', async () => {
    await boot();
    const [first, second] = run.tables.GAMES.filter((g) => g.serverId);
    // Mounted once for both asks, since the case is about one dialog changing its game. The game
    // id is the dialog's key, so the change remounts it and the typed text goes.
    const host = mount();
    await host.ask(first!.id);
    rtl.fireEvent.changeText(field(), 'typed-for-first');
    await host.ask(second!.id);
    expect(rtl.screen.getByText(`填一下你在「${second!.name}」的游戏账号`)).toBeTruthy();
    expect(field().props.value).toBe('');
  });

  it('skipping closes it without filing anything', async () => {
    await boot();
    await mount().ask(gameWithServer().id);
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: '先跳过' }));
    expect(rtl.screen.queryByPlaceholderText('游戏账号 / 角色 ID')).toBeNull();
    // Counts POST requests to any path, so filing elsewhere would fail the case too.
    expect(server.seen('POST')).toHaveLength(0);
  });
});
