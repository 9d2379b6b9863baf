/*
 * Moves files between the in-memory file system and an HTTP server. Upload and download both go
 * through one request helper that buffers the whole reply, and the size lookups read the same file
 * map that downloads write.
 */
import { request } from 'node:http';

import { DownloadError, type TransferLayer } from '../platform/transferTypes';
import type { MemoryFs } from './cacheBoot';

// The file transfers over loopback, with files in the in-memory file system. File texts stand for
// bytes one character each (latin1), so a picture of n bytes is a text of n characters.

interface Exchange {
  status: number;
  body: Buffer;
}

/**
 * Resolves for any HTTP status and rejects only on a connection or stream error, so callers judge
 * the status themselves.
 */
function exchange(url: string, method: string, headers: Record<string, string>, body?: Buffer) {
  return new Promise<Exchange>((resolve, reject) => {
    const sent = body ? { ...headers, 'Content-Length': String(body.length) } : headers;
    const req = request(url, { method, headers: sent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (body) req.write(body);
    req.end();
  });
}

export function nodeTransfer(fs: MemoryFs): TransferLayer {
  // A missing file counts as 0 bytes, so `kept` answers null for missing and empty files alike.
  const bytesOf = (uri: string) => fs.files.get(uri)?.text.length ?? 0;
  return {
    async upload(url, fileUri, headers) {
      const entry = fs.files.get(fileUri);
      if (!entry) throw new Error(`File '${fileUri}' does not exist`);
      const answer = await exchange(url, 'POST', headers, Buffer.from(entry.text, 'latin1'));
      return { status: answer.status, body: answer.body.toString('utf8') };
    },
    async download(url, fileUri, headers) {
      const answer = await exchange(url, 'GET', headers);
      // A 404 also removes any earlier file at that path, so `kept` cannot return a stale copy
      // afterwards.
      if (answer.status < 200 || answer.status > 299) {
        fs.files.delete(fileUri);
        throw new DownloadError(answer.status);
      }
      // Decoding as latin1 keeps one character per byte: a 3-byte body is stored as 3 characters,
      // matching `bytesOf`.
      fs.files.set(fileUri, { text: answer.body.toString('latin1'), modified: Date.now() });
      return { uri: fileUri, size: answer.body.length };
    },
    async kept(fileUri) {
      const size = bytesOf(fileUri);
      return size > 0 ? { uri: fileUri, size } : null;
    },
    async sizeOf(fileUri) {
      return bytesOf(fileUri);
    },
  };
}
