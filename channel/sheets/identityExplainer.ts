import { haptics } from '../../platform/haptics';

/** The two marks beside a sender's name that explain themselves. */
export type IdentityKind = 'certified' | 'vip';

type Show = (kind: IdentityKind) => void;

// Every mounted host, oldest first. A channel page pushed over another one mounts its own host;
// when it closes, only its own entry goes, so the page below it explains its marks again.
const hosts: { show: Show }[] = [];

/** Registers a host's show function; the returned function removes exactly this registration. */
export function registerExplainerHost(show: Show): () => void {
  const entry = { show };
  hosts.push(entry);
  return () => {
    const at = hosts.lastIndexOf(entry);
    if (at >= 0) hosts.splice(at, 1);
  };
}

/** Explains a mark in the newest mounted host; with no host mounted only the tick is felt. */
export function openIdentityExplainer(kind: IdentityKind): void {
  haptics.selection();
  hosts[hosts.length - 1]?.show(kind);
}

export interface ExplainerContent {
  title: string;
  text: string;
  hint: string;
  button: string;
  titleColor: string;
  buttonColor: string;
  buttonText: string;
  tile: string;
}

export const EXPLAINER: Record<IdentityKind, ExplainerContent> = {
  certified: {
    title: '平台归属玩家',
    text: '这位玩家的游戏账号是通过Tovrik平台注册链接注册的，已经认证了这款游戏，在这款游戏享受平台的赔付和售后。',
    hint: '每款游戏单独认证。你的账号也是用平台注册链接注册的话，同样可以申请。',
    button: '去申请归属认证',
    titleColor: '#C08A12',
    buttonColor: '#E2A400',
    buttonText: '#3A2400',
    tile: 'rgba(242,193,78,0.16)',
  },
  vip: {
    title: 'Tovrik VIP',
    text: 'VIP 所有游戏通用，享受免费代肝代练、免费直播调号和起号。',
    hint: '先认证一款游戏，全平台累计充值满门槛后就能申请。',
    button: '了解 VIP',
    titleColor: '#A34FE0',
    buttonColor: '#A34FE0',
    buttonText: '#FFFFFF',
    tile: 'rgba(217,139,255,0.16)',
  },
};

/** Where the button leads: the VIP page, naming the channel's game only for the ownership mark. */
export function explainerTarget(
  kind: IdentityKind,
  gameId: string | null | undefined,
): { pathname: '/entry/[key]'; params: { key: 'vip'; certify?: string } } {
  const params: { key: 'vip'; certify?: string } = { key: 'vip' };
  if (kind === 'certified' && gameId) params.certify = gameId;
  return { pathname: '/entry/[key]', params };
}
