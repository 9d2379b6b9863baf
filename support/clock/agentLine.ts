import type { SupportAgent } from '../../messaging/support';

// The two texts under an agent's name: their rating and their reply speed.

export function ratingText(agent: SupportAgent): string {
  if (agent.ratingCount > 0 && agent.ratingAverage !== null)
    return `★ ${agent.ratingAverage.toFixed(1)}（${agent.ratingCount} 条评价）`;
  return '暂无评分';
}

export function speedText(agent: SupportAgent): string {
  if (agent.responseSampleCount > 0 && agent.averageResponseSeconds !== null) {
    // Halves go up, and a reply faster than half a second still reads as one.
    const seconds = Math.max(1, Math.floor(agent.averageResponseSeconds + 0.5));
    return `平均 ${seconds} 秒回复`;
  }
  return '暂无回复速度记录';
}

export const ASSIGNING_TEXT = '正在为你分配客服，可以先把情况写下来';
