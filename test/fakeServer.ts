import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { errorText } from '../base/warn';

// A stand-in for the platform server, on loopback only, for unit and browser tests.

export interface FakeRequest {
  method: string;
  /** Path below "/api", query included, exactly as sent. */
  path: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** The body as received, for raw file uploads. */
  bytes: Buffer;
  body: any;
  params: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Sent as it is instead of JSON. */
  raw?: string;
  /** Bytes sent as they are (an uploaded file served back), with the type in `headers`. */
  file?: Buffer;
  headers?: Record<string, string>;
  delayMs?: number;
}

export type FakeHandler = (req: FakeRequest, server: FakeServer) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: FakeHandler;
}

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), keys };
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export class FakeServer {
  readonly requests: FakeRequest[] = [];
  /** Shared state that area handlers keep between calls (accounts, tokens, tables). */
  readonly state: Record<string, any> = {};
  private routes: Route[] = [];
  private overrides: Route[] = [];
  private server: Server | null = null;
  /** Replies held back by `delayMs`; a stopped server lets them go at once, so no timer outlives it. */
  private delayed = new Set<() => void>();
  url = '';

  /** A handler that stays for the server's life. */
  on(method: string, path: string, handler: FakeHandler): this {
    this.routes.push({ method, ...compile(path), handler });
    return this;
  }

  /** A handler for one test, tried before the standing ones; dropped by `reset`. */
  override(method: string, path: string, handler: FakeHandler): this {
    this.overrides.unshift({ method, ...compile(path), handler });
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.overrides = [];
  }

  /** Requests seen so far, optionally of one method and path (query left out). */
  seen(method?: string, pathname?: string): FakeRequest[] {
    return this.requests.filter(
      (r) => (!method || r.method === method) && (!pathname || r.pathname === pathname),
    );
  }

  async start(port = 0): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        void this.handle(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(port, '127.0.0.1', resolve));
    const { port: actual } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${actual}`;
    return this.url;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const release of [...this.delayed]) release();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    bytes: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    if (method === 'OPTIONS') {
      // A wildcard does not cover Authorization, which uploads and picture downloads send; the
      // headers the browser asks about are allowed by name.
      const asked = headers['access-control-request-headers'];
      res.writeHead(204, asked ? { ...CORS, 'Access-Control-Allow-Headers': asked } : CORS);
      res.end();
      return;
    }
    const answer = await this.dispatch(method, url, headers, bytes);
    if (res.destroyed) return;
    res.writeHead(answer.status, { ...CORS, ...answer.headers });
    res.end(answer.bytes ?? answer.text);
  }

  /**
   * Answers one request without a socket: what the loopback server would send back. Tests on fake
   * timers call it through an in-process fetch, since a socket cannot answer while the clock is held.
   */
  async dispatch(
    method: string,
    url: string,
    headers: IncomingHttpHeaders,
    bytes: Buffer,
  ): Promise<{ status: number; headers: Record<string, string>; text: string; bytes?: Buffer }> {
    const rawBody = bytes.toString('utf8');
    const full = new URL(url, 'http://fake');
    const pathname = full.pathname.startsWith('/api') ? full.pathname.slice(4) : full.pathname;
    const path = pathname + full.search;
    let body: unknown = undefined;
    try {
      body = rawBody ? JSON.parse(rawBody) : undefined;
    } catch {
      body = rawBody;
    }
    const request: FakeRequest = {
      method,
      path,
      pathname,
      query: full.searchParams,
      headers,
      rawBody,
      bytes,
      body,
      params: {},
    };
    this.requests.push(request);

    let reply: FakeReply = { status: 404, body: { error: 'not found', code: 'NOT_FOUND' } };
    for (const route of [...this.overrides, ...this.routes]) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(pathname);
      if (!m) continue;
      route.keys.forEach((k, i) => (request.params[k] = decodeURIComponent(m[i + 1])));
      try {
        reply = await route.handler(request, this);
      } catch (e) {
        reply = { status: 500, body: { error: errorText(e) } };
      }
      break;
    }
    if (reply.delayMs) await this.hold(reply.delayMs);
    if (reply.file) {
      return {
        status: reply.status ?? 200,
        headers: { 'Content-Type': 'application/octet-stream', ...reply.headers },
        text: reply.file.toString('utf8'),
        bytes: reply.file,
      };
    }
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return {
      status: reply.status ?? 200,
      headers: {
        'Content-Type': reply.raw !== undefined ? 'text/html' : 'application/json',
        ...reply.headers,
      },
      text,
    };
  }

  private hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.delayed.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.delayed.add(release);
    });
  }

  /** The signed-in account behind a request's bearer token, or null. */
  accountOf(req: FakeRequest): any {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    return (this.state.tokens as Map<string, any> | undefined)?.get(token) ?? null;
  }
}

export const unauthorized: FakeReply = { status: 401, body: { error: '登录已失效', code: 'UNAUTHORIZED' } };
