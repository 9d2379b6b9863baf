import { unauthorized, type FakeReply, type FakeServer } from '../fakeServer';

// Feedback on the fake platform: screenshots as raw request bodies, the feedback itself and the
// player's own list. A test sets `feedbackArea(server).uploadMode` or `.submitMode` to make the next
// calls fail, and reads what came in from `uploads` and `submits`.

/** How the next screenshot uploads are answered. */
export type FeedbackUploadMode = 'ok' | 'FEEDBACK_UPLOAD_LIMIT' | 'no-id' | 'chinese-error';
/** How the next submits are answered. */
export type FeedbackSubmitMode = 'ok' | 'FEEDBACK_DAILY_LIMIT' | 'FEEDBACK_ATTACHMENT_UNAVAILABLE';

export interface FeedbackUpload {
  /** Every header as it came, names in lower case. */
  headers: Record<string, string>;
  bytes: Buffer;
}

export interface FeedbackArea {
  uploadMode: FeedbackUploadMode;
  submitMode: FeedbackSubmitMode;
  uploads: FeedbackUpload[];
  /** Bodies of the accepted submits, in order. */
  submits: { body: unknown; attachmentIds: unknown }[];
  /** owner -> feedback, newest first. */
  mine: Map<string, Record<string, unknown>[]>;
  nextId: number;
}

const UPLOAD_FAILURES: Record<Exclude<FeedbackUploadMode, 'ok'>, FakeReply> = {
  FEEDBACK_UPLOAD_LIMIT: { status: 429, body: { error: 'upload limit', code: 'FEEDBACK_UPLOAD_LIMIT' } },
  'no-id': { status: 200, body: { ok: true } },
  'chinese-error': { status: 400, body: { error: '截图格式不对，换一张' } },
};

const SUBMIT_FAILURES: Record<Exclude<FeedbackSubmitMode, 'ok'>, FakeReply> = {
  FEEDBACK_DAILY_LIMIT: { status: 429, body: { error: 'daily limit', code: 'FEEDBACK_DAILY_LIMIT' } },
  FEEDBACK_ATTACHMENT_UNAVAILABLE: {
    status: 409,
    body: { error: 'attachment unavailable', code: 'FEEDBACK_ATTACHMENT_UNAVAILABLE' },
  },
};

/** An adopted feedback with a reward, for a list that shows what staff did with it. */
export function adoptedFeedback(reward = 50): Record<string, unknown> {
  return {
    id: 'fb-adopted',
    status: 'adopted',
    body: '切换账号后红点还在',
    images: [],
    reward,
    note: '下个版本修复',
    createdAt: '2026-12-30T08:05:00.000Z',
  };
}

function startingArea(): FeedbackArea {
  return { uploadMode: 'ok', submitMode: 'ok', uploads: [], submits: [], mine: new Map(), nextId: 1 };
}

export function feedbackArea(server: FakeServer): FeedbackArea {
  const found = server.state.feedback as FeedbackArea | undefined;
  if (!found) throw new Error('feedback is not installed on this fake server');
  return found;
}

export function resetFeedback(server: FakeServer): void {
  Object.assign(feedbackArea(server), startingArea());
}

export function installFeedback(server: FakeServer): void {
  const a = startingArea();
  server.state.feedback = a;
  const attachments = new Map<string, string>();

  server.on('POST', '/feedback/attachments', (req, s) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[name.toLowerCase()] = value;
    }
    a.uploads.push({ headers, bytes: req.bytes });
    if (!s.accountOf(req)) return unauthorized;
    if (a.uploadMode !== 'ok') return UPLOAD_FAILURES[a.uploadMode];
    const id = `fa-${a.nextId++}`;
    attachments.set(id, headers['content-type'] ?? '');
    return { status: 201, body: { attachment: { id, url: `/api/feedback/attachments/${id}` } } };
  });

  server.on('POST', '/feedback', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    if (a.submitMode !== 'ok') return SUBMIT_FAILURES[a.submitMode];
    const { body, attachmentIds } = req.body ?? {};
    if (typeof body !== 'string' || body.trim() === '')
      return { status: 400, body: { error: '反馈内容不能为空' } };
    a.submits.push({ body, attachmentIds });
    const ids = Array.isArray(attachmentIds) ? attachmentIds.map(String) : [];
    const made = {
      id: `fb-${a.nextId++}`,
      status: 'pending',
      body,
      images: ids.map((id) => ({ id, url: `/api/feedback/attachments/${id}` })),
      reward: 0,
      note: '',
      createdAt: new Date().toISOString(),
    };
    a.mine.set(account.userId, [made, ...(a.mine.get(account.userId) ?? [])]);
    return { status: 201, body: { feedback: made } };
  });

  server.on('GET', '/feedback/mine', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    return { body: { feedback: a.mine.get(account.userId) ?? [] } };
  });
}
