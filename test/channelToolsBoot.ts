import { initSession, SESSION_KEY } from '../core/api';
import type { ServerChannel } from '../messaging/channels';
import { createFakeServer, type FakeServer } from './fake';
import { resetAttachments } from './fake/attachments';
import { resetCatalog } from './fake/catalog';
import { resetRooms } from './fake/rooms';
import { fetchInProcess } from './inProcessFetch';
import { setApiUrl } from './liveConfig';
import { secureData } from './memorySecureStore';

// The fake server behind a chat page's strips, answering in this process so that a test may hold
// the clock: the seeded player is signed in, the tables and spies are put back after each case. The test file
// points the app's configuration at the live one:
//   jest.mock('<path>/core/config', () => require('<path>/test/liveConfig'));

export const TOOLS_BASE = 'http://fake.test';
export const SEEDED_TOKEN = 'seeded-session-token';

/** The fake's game channel that the seeded player has joined, as the channel directory names it. */
export const JOINED_CHANNEL: ServerChannel = {
  id: 'chn-1001',
  name: '青鸾剑歌交流',
  roomId: '!qljg:tovrik.test',
  isGeneral: false,
  joined: true,
  memberCount: 10,
};

export function channelToolsServer(): FakeServer {
  const server = createFakeServer();
  beforeAll(async () => {
    setApiUrl(TOOLS_BASE);
    fetchInProcess(server, TOOLS_BASE);
    secureData.set(SESSION_KEY, SEEDED_TOKEN);
    await initSession();
  });
  afterEach(() => {
    server.reset();
    resetRooms(server);
    resetCatalog(server);
    resetAttachments(server);
    jest.restoreAllMocks();
  });
  return server;
}

/** Lets answers of the in-process server arrive, with the clock held or not. */
export async function settleAnswers(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
