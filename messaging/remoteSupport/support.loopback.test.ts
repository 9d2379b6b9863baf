/* eslint-disable @typescript-eslint/no-require-imports */
import { bootCatalog, catalogServerForFile, waitFor } from '../../test/catalogBoot';
import { addConversation, AGENT, resetSupport } from '../../test/fake/support';
import { postSyncMessage } from '../../test/fake/sync';
import { deltaRequests } from '../../test/timelinesBoot';

// The support conversations on the real sync loop, API client and fetch, over loopback.

const server = catalogServerForFile();
/**
 * Held outside the test so that `afterEach` can unmount the holder even when an expectation fails
 * midway.
 */
let stop: (() => void) | null = null;

afterEach(() => {
  // The holder stops before the server's support data is reset, so it does not go on syncing
  // against emptied conversations.
  stop?.();
  stop = null;
  resetSupport(server);
});

it("an agent's reply arrives through the long poll, without a delta, and becomes the row's line", async () => {
  const run = bootCatalog(server.url, { token: 'seeded-session-token' });
  require('../../test/appState').setAppState('active', false);
  await run.api.initSession();
  await run.account.loadMyAccount();
  // Required inside the test, not imported above, so that these lines run after `bootCatalog` has
  // been given the server's address.
  const { createSupportHolder } = require('./holder') as typeof import('./holder');
  const { appServices } = require('.') as typeof import('.');
  const room = addConversation(server, { id: 'cv-1', subject: '充值没到账' }).roomId;
  // Posted before the mount, so this first message comes with the room's delta and not through the
  // long poll.
  postSyncMessage(server, room, {
    sender: AGENT.userId,
    senderProfile: { displayName: AGENT.displayName },
    body: '你好',
  });
  // The app's real services, except for the toast and the navigation.
  const holder = createSupportHolder(
    { ...appServices, toast: () => undefined, replacePage: () => undefined },
    { current: 'sp-r-cv-1' },
  );
  holder.watchSession();
  stop = holder.mount();
  await waitFor(() => holder.messagesOf('sp-r-cv-1').length === 1, 'the first delta');
  // Let the long poll reach its held round before the reply is posted.
  await waitFor(() => server.seen('GET', '/sync').length >= 2, 'the held round');
  // Counted once the first message is in, so a delta requested for the reply would raise the
  // number.
  const deltasBefore = deltaRequests(server, room).length;

  postSyncMessage(server, room, {
    sender: AGENT.userId,
    senderProfile: { displayName: AGENT.displayName },
    body: '请提供订单号',
  });
  await waitFor(() => holder.messagesOf('sp-r-cv-1').length === 2, 'the reply');
  expect(holder.messagesOf('sp-r-cv-1')[1]).toMatchObject({
    text: '请提供订单号',
    senderName: '小鹿客服',
    mine: false,
  });
  // An unchanged count shows that the reply came with the sync round itself.
  expect(deltaRequests(server, room)).toHaveLength(deltasBefore);
  expect(holder.sessions()[0]).toMatchObject({
    id: 'sp-r-cv-1',
    lastMessage: '小鹿客服：请提供订单号',
    lastTime: '处理中',
  });
});
