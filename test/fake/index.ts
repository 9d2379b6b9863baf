import { FakeServer } from '../fakeServer';
import { installAuth } from './auth';
import { installHome } from './home';

/** A fake platform server with every area the tests speak to. */
export function createFakeServer(): FakeServer {
  const server = new FakeServer();
  installAuth(server);
  installHome(server);
  return server;
}

export { FakeServer } from '../fakeServer';
