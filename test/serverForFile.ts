import { createFakeServer, type FakeServer } from './fake';
import { useNodeFetch } from './nodeFetch';

/**
 * Lets the disk cache's delayed index write run out (it follows the last change by a second), so a
 * test file's worker does not end with the write still pending.
 */
export function settleDiskWrites(): Promise<void> {
  return new Promise((r) => setTimeout(r, 1100));
}

export interface ServerForFileOptions {
  /** Quiet `console.warn` in every case, for the modules' expected warnings (spy on it to read them). */
  quietWarnings?: boolean;
  /** More to put back after each case, beside the server's own reset. */
  afterEachCase?: (server: FakeServer) => void;
  /** Let the disk cache's delayed index write run out before the file ends. */
  settleDiskWrites?: boolean;
  /** Runs once the server listens, for example to point the live API setting at it. */
  onStart?: (server: FakeServer) => void;
}

/**
 * The fake server of one test file: started before the first case and stopped after the last, its
 * overrides and tables put back and the spies restored after each case. `fetch` goes over loopback
 * from the start; a file that loads modules which install the runtime's own fetch calls
 * `useNodeFetch()` again after loading them.
 */
export function fakeServerForFile(options: ServerForFileOptions = {}): FakeServer {
  const server = createFakeServer();
  beforeAll(async () => {
    useNodeFetch();
    await server.start();
    options.onStart?.(server);
  });
  if (options.quietWarnings) {
    beforeEach(() => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
  }
  afterEach(() => {
    server.reset();
    options.afterEachCase?.(server);
    jest.restoreAllMocks();
  });
  afterAll(async () => {
    if (options.settleDiskWrites) await settleDiskWrites();
    await server.stop();
    delete process.env.EXPO_PUBLIC_API_URL;
  });
  return server;
}
