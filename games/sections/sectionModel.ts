import { isRecord, text } from '../../catalog/wire';
import type { GameHelpLink } from '../../catalog/types';
import type { SymbolPair } from '../../ui/SystemSymbol';
import { hasContent, readArticle, type ArticleBlock } from '../article';
import type { SelfService } from './selfService';

// What the game page's article sections and self-service centre show, as plain data.

/** One article section of a server game. */
export interface GameSection {
  id?: string;
  title?: string;
  blocks: ArticleBlock[];
}

/** A section as the server sent it; one that is no object, or has no blocks, has nothing to show. */
export function readSection(raw: unknown): GameSection {
  if (!isRecord(raw)) return { blocks: [] };
  return { id: text(raw.id), title: text(raw.title), blocks: readArticle(raw.blocks) };
}

export function readSections(raw: readonly unknown[] | undefined): GameSection[] {
  return (raw ?? []).map(readSection);
}

export interface NoticeKind {
  id: 'important' | 'naming' | 'newserver';
  title: string;
  icon: SymbolPair;
  color: string;
  background: string;
}

/** The notice cards, in the order they are shown. */
export const NOTICE_KINDS: readonly NoticeKind[] = [
  {
    id: 'important',
    title: '重要提醒',
    icon: { ios: 'exclamationmark.circle.fill', android: 'error' },
    color: '#E2483D',
    background: 'rgba(226,72,61,0.10)',
  },
  {
    id: 'naming',
    title: '冠名规则',
    icon: { ios: 'flag.fill', android: 'flag' },
    color: '#B07607',
    background: 'rgba(242,189,59,0.14)',
  },
  {
    id: 'newserver',
    title: '新区通知',
    icon: { ios: 'seal.fill', android: 'new_releases' },
    color: '#2F80ED',
    background: 'rgba(47,128,237,0.10)',
  },
];

const NOTICE_IDS = new Set<string | undefined>(NOTICE_KINDS.map((k) => k.id));

/** The notice cards to show: the first section of each kind, when it has content. */
export function noticeCards(
  sections: readonly GameSection[],
): { kind: NoticeKind; blocks: ArticleBlock[] }[] {
  return NOTICE_KINDS.flatMap((kind) => {
    const blocks = sections.find((s) => s.id === kind.id)?.blocks;
    return blocks && hasContent(blocks) ? [{ kind, blocks }] : [];
  });
}

/** The information sections: every section that is no notice and has content, in order. */
export function infoSections(sections: readonly GameSection[]): GameSection[] {
  return sections.filter((s) => !NOTICE_IDS.has(s.id) && hasContent(s.blocks));
}

export interface RechargeEntry {
  label: '日累充' | '总累充';
  blocks: ArticleBlock[];
}

/** The recharge tabs that have content: daily first, then total. */
export function rechargeEntries(self: SelfService | null): RechargeEntry[] {
  if (!self) return [];
  const entries: RechargeEntry[] = [];
  if (self.dailyRecharge && hasContent(self.dailyRecharge)) {
    entries.push({ label: '日累充', blocks: self.dailyRecharge });
  }
  if (self.totalRecharge && hasContent(self.totalRecharge)) {
    entries.push({ label: '总累充', blocks: self.totalRecharge });
  }
  return entries;
}

/** What a tap on a self-service row does. */
export type RowAction =
  { kind: 'open'; url: string } | { kind: 'copy'; text: string; toast: string } | { kind: 'promo' };

export interface SelfServiceRow {
  key: string;
  icon: SymbolPair;
  title: string;
  note?: string;
  action: string;
  run: RowAction;
}

const ICON = {
  // The icon font draws "redeem" and "card_giftcard" with one glyph, a gift card; the benefits
  // row takes the gift box so that it does not look like the redemption row.
  cdk: { ios: 'giftcard', android: 'redeem' },
  group: { ios: 'person.3', android: 'groups' },
  service: { ios: 'headphones', android: 'headset_mic' },
  promo: { ios: 'gift', android: 'featured_seasonal_and_gifts' },
  streamer: { ios: 'tv', android: 'live_tv' },
  help: { ios: 'questionmark.circle', android: 'help' },
} satisfies Record<string, SymbolPair>;

const filled = (v: string | undefined): v is string => typeof v === 'string' && v !== '';

/** The rows of the self-service centre, in order; each only under its condition. */
export function selfServiceRows(
  self: SelfService | null,
  helpLinks: readonly GameHelpLink[],
  promoOpen: boolean,
): SelfServiceRow[] {
  const rows: SelfServiceRow[] = [];
  if (self?.cdkRedeem) {
    rows.push({
      key: 'cdk',
      icon: ICON.cdk,
      title: 'CDK 兑换',
      note: self.cdkRedeem.note,
      action: '打开',
      run: { kind: 'open', url: self.cdkRedeem.url ?? '' },
    });
  }
  if (self?.qqGroup) {
    const { number, url } = self.qqGroup;
    rows.push({
      key: 'group',
      icon: ICON.group,
      title: '官方 QQ 群',
      note: number,
      action: filled(url) ? '加群' : '复制',
      run: filled(url) ? { kind: 'open', url } : { kind: 'copy', text: number ?? '', toast: 'QQ 群号已复制' },
    });
  }
  const qq = self?.contact?.qq;
  if (filled(qq)) {
    rows.push({
      key: 'qq',
      icon: ICON.service,
      title: '专属客服 QQ',
      note: qq,
      action: '复制',
      run: { kind: 'copy', text: qq, toast: '客服 QQ 已复制' },
    });
  }
  const wechat = self?.contact?.wechat;
  if (filled(wechat)) {
    rows.push({
      key: 'wechat',
      icon: ICON.service,
      title: '专属客服微信',
      note: wechat,
      action: '复制',
      run: { kind: 'copy', text: wechat, toast: '客服微信已复制' },
    });
  }
  if (hasContent(self?.streamerPromo)) {
    rows.push({
      key: 'promo',
      icon: ICON.promo,
      title: '主播福利',
      action: promoOpen ? '收起' : '查看',
      run: { kind: 'promo' },
    });
  }
  (self?.streamers ?? []).forEach((s, i) => {
    const name = s.name ?? '';
    rows.push({
      key: `streamer-${i}`,
      icon: ICON.streamer,
      title: name,
      note: '合作主播',
      action: filled(s.url) ? '直播间' : '复制',
      run: filled(s.url)
        ? { kind: 'open', url: s.url }
        : { kind: 'copy', text: name, toast: '主播名字已复制' },
    });
  });
  helpLinks.forEach((link, i) => {
    rows.push({
      key: `help-${i}`,
      icon: ICON.help,
      title: link.label,
      action: '打开',
      run: { kind: 'open', url: link.url },
    });
  });
  return rows;
}
