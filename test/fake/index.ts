/*
 * Builds one fake server by passing a single FakeServer through a list of area installers and
 * returning it. The player-care and profile installers, for example, put their tables on
 * `server.state` and register handlers with `server.on`. The list does not call `installMarket` or
 * `installMyStreams`, so a caller who needs those areas runs their installers on the returned
 * server.
 */
import { FakeServer } from '../fakeServer';
import { installAttachments } from './attachments';
import { installAuth } from './auth';
import { installCatalog } from './catalog';
import { installCheckIn } from './checkin';
import { installClientConfig } from './clientConfig';
import { installDisclosures } from './disclosures';
import { installFeedback } from './feedback';
import { installHome } from './home';
import { installPlayerCare } from './playerCare';
import { installProfile } from './profile';
import { installRankings } from './rankings';
import { installReceipts } from './receipts';
import { installRedemptions } from './redemptions';
import { installRedpackets } from './redpackets';
import { installRooms } from './rooms';
import { installStickers } from './stickers';
import { installSupport } from './support';
import { installSync } from './sync';
import { installWallet } from './wallet';

/** A fake platform server with every area the tests speak to. */
export function createFakeServer(): FakeServer {
  const server = new FakeServer();
  installAuth(server);
  installAttachments(server);
  installCatalog(server);
  installCheckIn(server);
  installDisclosures(server);
  installSync(server);
  installRooms(server);
  installSupport(server);
  installReceipts(server);
  installClientConfig(server);
  installHome(server);
  installStickers(server);
  installProfile(server);
  installRankings(server);
  // Membership applications go into the check-in area's account summary, which is looked up when a
  // request arrives, not during this call.
  installPlayerCare(server);
  installWallet(server);
  installRedpackets(server);
  installRedemptions(server);
  installFeedback(server);
  return server;
}

export { FakeServer } from '../fakeServer';
