import { useEffect, useState } from 'react';

import { api, apiEnabled } from '../../core/api';
import { warn } from '../../base/warn';
import { isRecord, records, text } from '../../catalog/wire';
import { segment } from '../../core/pathSegment';
import { readArticle, type ArticleBlock } from '../article';

/** A game's self-service answer: recharge rules, redemption page, groups, contacts and streamers. */
export interface SelfService {
  dailyRecharge?: ArticleBlock[];
  totalRecharge?: ArticleBlock[];
  streamerPromo?: ArticleBlock[];
  cdkRedeem?: { url?: string; note?: string };
  qqGroup?: { number?: string; url?: string };
  contact?: { qq?: string; wechat?: string };
  streamers?: { name?: string; url?: string }[];
}

function article(v: unknown): ArticleBlock[] | undefined {
  return Array.isArray(v) ? readArticle(v) : undefined;
}

/** Fields of the wrong type read as missing; the rest is taken as the server wrote it. */
export function readSelfService(answer: unknown): SelfService {
  if (!isRecord(answer)) return {};
  const self: SelfService = {};
  const daily = article(answer.dailyRecharge);
  if (daily) self.dailyRecharge = daily;
  const total = article(answer.totalRecharge);
  if (total) self.totalRecharge = total;
  const promo = article(answer.streamerPromo);
  if (promo) self.streamerPromo = promo;
  const { cdkRedeem, qqGroup, contact } = answer;
  if (isRecord(cdkRedeem)) self.cdkRedeem = { url: text(cdkRedeem.url), note: text(cdkRedeem.note) };
  if (isRecord(qqGroup)) self.qqGroup = { number: text(qqGroup.number), url: text(qqGroup.url) };
  if (isRecord(contact)) self.contact = { qq: text(contact.qq), wechat: text(contact.wechat) };
  const streamers = records(answer.streamers);
  if (streamers) self.streamers = streamers.map((s) => ({ name: text(s.name), url: text(s.url) }));
  return self;
}

/**
 * The self-service answer of the game shown, once per page and per id; null until it arrives, and
 * for good when it failed. An answer for an id the page has moved away from is dropped.
 */
export function useSelfService(serverId: string | undefined): SelfService | null {
  const [held, setHeld] = useState<{ id: string; self: SelfService } | null>(null);

  useEffect(() => {
    if (!apiEnabled || !serverId) return;
    let current = true;
    const load = async () => {
      const answer = await api('GET', `/games/${segment(serverId)}/self-service`);
      if (current) setHeld({ id: serverId, self: readSelfService(answer) });
    };
    load().catch((e: unknown) => warn('self-service', 'load failed', e));
    return () => {
      current = false;
    };
  }, [serverId]);

  return held && serverId && held.id === serverId ? held.self : null;
}
