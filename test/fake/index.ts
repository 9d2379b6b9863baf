import { FakeServer } from '../fakeServer';
import { installAuth } from './auth';
import { installClientConfig } from './clientConfig';

/** A fake platform server with every area the tests speak to. */
export function createFakeServer(): FakeServer {
  const server = new FakeServer();
  installAuth(server);
  installClientConfig(server);
  return server;
}

export { FakeServer } from '../fakeServer';
