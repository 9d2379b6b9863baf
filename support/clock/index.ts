export { AgentLine } from './AgentLine';
export { ClockPill } from './ClockPill';
export {
  CLOCK_SYNCED_MS,
  clockSyncHit,
  clockTickDue,
  type ClockValue,
  type SupportAgent,
  type SupportResponseStatus,
} from './responseClock';
export { useSupportClock } from './useSupportClock';
