import type { Poll } from '../../messaging/channels';

// What a poll card and the composer show, worked out from the poll and the player's choices
// alone, so the screens only draw it.

/** The closing choices of the composer, in display order. */
export const DURATIONS: readonly { minutes: number; label: string }[] = [
  { minutes: 60, label: '1 小时' },
  { minutes: 1440, label: '1 天' },
  { minutes: 4320, label: '3 天' },
  { minutes: 10080, label: '7 天' },
];
export const DEFAULT_DURATION = 1440;

export const MAX_QUESTION = 200;
export const MAX_OPTION = 80;
export const MIN_ROWS = 2;
export const MAX_ROWS = 8;

export const isOpen = (poll: Poll) => poll.status === 'open';

/** Counts show once the player has voted, or when the player cannot vote at all. */
export function showsResults(poll: Poll): boolean {
  return poll.myOptionIds.length > 0 || !poll.canVote;
}

export interface OptionResult {
  /** 0 to 1: the bar's part of the row, the top count filling it. */
  share: number;
  percent: number;
}

/** Each option's bar and percent, in the poll's order. */
export function optionResults(poll: Poll): OptionResult[] {
  const total = poll.options.reduce((sum, o) => sum + o.votes, 0);
  const top = Math.max(1, ...poll.options.map((o) => o.votes));
  return poll.options.map((o) => ({
    share: o.votes / top,
    // Multiplied first: 23 / 40 × 100 falls just short of 57.5 in floating point, while
    // 23 × 100 / 40 is exactly 57.5 and rounds up.
    percent: total === 0 ? 0 : Math.round((o.votes * 100) / total),
  }));
}

export function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** The selection after pressing one option. */
export function toggled(poll: Poll, selection: readonly string[], optionId: string): string[] {
  if (poll.multiple) {
    return selection.includes(optionId)
      ? selection.filter((id) => id !== optionId)
      : [...selection, optionId];
  }
  return selection.length === 1 && selection[0] === optionId ? [] : [optionId];
}

export interface CardButtons {
  /** The vote button, when the selection differs from the own votes. */
  submit: { label: '改票' | '投票'; enabled: boolean } | null;
  withdraw: boolean;
  close: boolean;
}

export function cardButtons(poll: Poll, selection: readonly string[], busy: boolean): CardButtons {
  const voted = poll.myOptionIds.length > 0;
  const same = sameSet(selection, poll.myOptionIds);
  return {
    submit:
      poll.canVote && !same
        ? { label: voted ? '改票' : '投票', enabled: !busy && selection.length > 0 }
        : null,
    withdraw: poll.canVote && same && voted,
    close: poll.canClose,
  };
}

/** The toast after a vote went through. */
export function voteToast(hadVotes: boolean, sent: readonly string[]): string {
  if (sent.length === 0) return '已撤回投票';
  return hadVotes ? '已改票' : '投票成功';
}

/** The list with a returned poll in place of the one with its id, or at its head. */
export function withPoll(list: readonly Poll[], poll: Poll): Poll[] {
  const at = list.findIndex((p) => p.id === poll.id);
  if (at < 0) return [poll, ...list];
  return list.map((p, i) => (i === at ? poll : p));
}

/** Older polls after the list; one asked for twice comes back once. */
export function withOlder(list: readonly Poll[], older: readonly Poll[]): Poll[] {
  const seen = new Set(list.map((p) => p.id));
  const out = [...list];
  for (const poll of older) {
    if (seen.has(poll.id)) continue;
    seen.add(poll.id);
    out.push(poll);
  }
  return out;
}

// ---- the composer ----

/** The options to send: the rows trimmed, empty ones dropped, in row order. */
export function composerOptions(rows: readonly string[]): string[] {
  return rows.map((r) => r.trim()).filter((r) => r !== '');
}

/** Whether two options are the same once letter case is ignored. */
export function hasDuplicates(options: readonly string[]): boolean {
  const lowered = options.map((o) => o.toLowerCase());
  return new Set(lowered).size !== lowered.length;
}

export function canCreate(question: string, rows: readonly string[], busy: boolean): boolean {
  const options = composerOptions(rows);
  return !busy && question.trim() !== '' && options.length >= MIN_ROWS && !hasDuplicates(options);
}
