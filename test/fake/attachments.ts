import type { FakeAccount } from './auth';
import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';

/** How the next attachment and channel-file uploads are answered; tests set `attachmentState(server).mode`. */
export type AttachmentMode = 'ok' | 'MEDIA_QUOTA' | 401 | 413 | 415 | 429 | 'chinese-error' | 'no-attachment';

export interface FakeUpload {
  /** "room" for a room attachment, "channel" for a channel file. */
  target: 'room' | 'channel';
  /** The room or channel id, decoded. */
  id: string;
  contentType: string;
  /** `X-File-Name` as sent, still URL-encoded. */
  fileName: string;
  authorization: string;
  bytes: number;
}

export interface StoredFile {
  name: string;
  mime: string;
  bytes: Buffer;
  /** Pixels and milliseconds, carried on the message's record when known. */
  width?: number;
  height?: number;
  durationMs?: number;
}

export interface AttachmentState {
  mode: AttachmentMode;
  uploads: FakeUpload[];
  /** Uploaded files by attachment id; their address is "/api/attachments/<id>/file". */
  files: Map<string, StoredFile>;
  /** How many more file requests are answered 429. */
  fileBusy: number;
  /** Attachment ids whose next file request is answered 500, once each. */
  failOnce: Set<string>;
  /** A channel file of this name (decoded) is answered 413, whatever the mode. */
  tooLargeName: string | null;
  /** Files an accepted channel file among its channel's shared items; set by the rooms area. */
  onChannelFile: ((channelId: string, record: Record<string, unknown>, uploader: FakeAccount) => void) | null;
}

const FAILURES: Record<Exclude<AttachmentMode, 'ok' | 'no-attachment'>, FakeReply> = {
  MEDIA_QUOTA: { status: 507, body: { error: 'attachment quota exceeded', code: 'MEDIA_QUOTA' } },
  401: unauthorized,
  413: { status: 413, body: { error: 'payload too large' } },
  415: { status: 415, body: { error: 'unsupported media type' } },
  429: { status: 429, body: { error: 'slow down' } },
  'chinese-error': { status: 400, body: { error: '这个频道暂时不能传文件', code: 'UPLOAD_CLOSED' } },
};

export function attachmentState(server: FakeServer): AttachmentState {
  return server.state.attachments as AttachmentState;
}

export function resetAttachments(server: FakeServer): void {
  const state = attachmentState(server);
  state.mode = 'ok';
  state.uploads.length = 0;
  state.files.clear();
  state.fileBusy = 0;
  state.failOnce.clear();
  state.tooLargeName = null;
}

/** Room attachments and channel files as raw request bodies, and the uploaded files themselves. */
export function installAttachments(server: FakeServer): void {
  const state: AttachmentState = {
    mode: 'ok',
    uploads: [],
    files: new Map(),
    fileBusy: 0,
    failOnce: new Set(),
    tooLargeName: null,
    onChannelFile: null,
  };
  server.state.attachments = state;
  let nextId = 1;

  function receive(
    req: FakeRequest,
    s: FakeServer,
    target: FakeUpload['target'],
    id: string,
  ): FakeReply | null {
    const header = (name: string) => {
      const v = req.headers[name];
      return typeof v === 'string' ? v : '';
    };
    state.uploads.push({
      target,
      id,
      contentType: header('content-type'),
      fileName: header('x-file-name'),
      authorization: header('authorization'),
      bytes: req.bytes.length,
    });
    if (!s.accountOf(req)) return unauthorized;
    if (state.mode === 'ok' || state.mode === 'no-attachment') return null;
    return FAILURES[state.mode];
  }

  function store(req: FakeRequest): Record<string, unknown> {
    const id = `att-${nextId++}`;
    let name = 'file';
    try {
      name = decodeURIComponent(String(req.headers['x-file-name'] ?? 'file'));
    } catch {
      // A name that does not decode is kept as it came.
      name = String(req.headers['x-file-name']);
    }
    const mime = String(req.headers['content-type'] ?? 'application/octet-stream');
    state.files.set(id, { name, mime, bytes: req.bytes });
    return { id, name, mime, size: req.bytes.length, url: `/api/attachments/${id}/file` };
  }

  server.on('POST', '/rooms/:room/attachments', (req, s) => {
    const refused = receive(req, s, 'room', req.params.room);
    if (refused) return refused;
    const attachment = store(req);
    return { status: 201, body: state.mode === 'no-attachment' ? { ok: true } : { attachment } };
  });

  server.on('POST', '/channels/:id/files', (req, s) => {
    const refused = receive(req, s, 'channel', req.params.id);
    if (refused) return refused;
    const resource = store(req);
    if (resource.name === state.tooLargeName) {
      state.files.delete(String(resource.id));
      return FAILURES[413];
    }
    state.onChannelFile?.(req.params.id, resource, s.accountOf(req)!);
    return { status: 201, body: { resource } };
  });

  server.on('GET', '/attachments/:id/file', (req, s) => {
    if (!s.accountOf(req)) return unauthorized;
    if (state.fileBusy > 0) {
      state.fileBusy -= 1;
      return { status: 429, body: { error: 'slow down' } };
    }
    if (state.failOnce.delete(req.params.id)) return { status: 500, body: { error: 'storage hiccup' } };
    const file = state.files.get(req.params.id);
    if (!file) return { status: 404, body: { error: 'not found', code: 'NOT_FOUND' } };
    // Served as stored, byte for byte, so a voice message or a picture plays or draws as uploaded.
    return { file: file.bytes, headers: { 'Content-Type': file.mime } };
  });
}

/** The record a room message carries for an uploaded file, or null for an unknown id. */
export function attachmentRecord(server: FakeServer, id: string): Record<string, unknown> | null {
  const file = attachmentState(server).files.get(id);
  if (!file) return null;
  const top = file.mime.split('/')[0];
  const kind = top === 'image' || top === 'video' || top === 'audio' ? top : 'file';
  return {
    id,
    kind,
    name: file.name,
    mime: file.mime,
    size: file.bytes.length,
    url: `/api/attachments/${id}/file`,
    ...(file.width !== undefined && { width: file.width }),
    ...(file.height !== undefined && { height: file.height }),
    ...(file.durationMs !== undefined && { durationMs: file.durationMs }),
  };
}

/** Stores a file under an id of the test's choosing, as if it had been uploaded; answers its record. */
export function storeAttachment(server: FakeServer, id: string, file: StoredFile): Record<string, unknown> {
  attachmentState(server).files.set(id, file);
  return attachmentRecord(server, id)!;
}

/** The fields of a room message that carries a stored attachment. */
export function attachmentMessage(record: Record<string, unknown>): Record<string, unknown> {
  return { kind: record.kind, body: record.name, attachment: record };
}

/** The fields of a room message whose attachment the server no longer delivers. */
export function missingAttachmentMessage(
  kind: 'image' | 'video' | 'file' | 'audio',
): Record<string, unknown> {
  return { kind, body: '' };
}
