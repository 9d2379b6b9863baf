import { FakeServer } from '../fakeServer';
import { installAuth } from './auth';
import { installCheckIn } from './checkin';

/** A fake platform server with every area the tests speak to. */
export function createFakeServer(): FakeServer {
  const server = new FakeServer();
  installAuth(server);
  installCheckIn(server);
  return server;
}

export { FakeServer } from '../fakeServer';
