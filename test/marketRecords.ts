/*
 * Builds plain market objects from fixed defaults, a fresh one per call, with the caller's fields
 * spread last so they win. The catalog answer wraps such a listing with config and games.
 */
import type { Listing, Trade } from '../market/model';

// Records of the account market as the server would send them, for the market page tests.

export function listingRecord(fields: Partial<Listing> = {}): Record<string, unknown> {
  return {
    id: 'L-1',
    gameId: 'mg-1',
    gameName: '青鸾剑歌',
    title: '一区 85 级战士',
    description: '全套橙装',
    priceMinor: 128850,
    status: 'published',
    version: 4,
    updatedAt: '2026-03-07T09:05:00',
    ...fields,
  };
}

export function tradeRecord(fields: Partial<Trade> = {}): Record<string, unknown> {
  return {
    id: 'T-1',
    side: 'buyer',
    status: 'requested',
    gameId: 'mg-1',
    gameName: '青鸾剑歌',
    title: '二区法师号',
    priceMinor: 52000,
    createdAt: '2026-03-01T10:00:00',
    updatedAt: '2026-03-07T09:05:00',
    version: 2,
    ...fields,
  };
}

/**
 * Defaults fill only fields left undefined, so `enabled: false` and `listings: []` stay as given,
 * while leaving out `listings` yields one default listing.
 */
export function catalogAnswer(
  fields: { enabled?: boolean; rules?: string; version?: number; listings?: unknown[] } = {},
): Record<string, unknown> {
  const { enabled = true, rules = '先核实再上架', version = 3, listings = [listingRecord()] } = fields;
  return {
    config: { enabled, rules, version },
    games: [
      { id: 'mg-1', name: '青鸾剑歌' },
      { id: 'mg-2', name: '潮汐纪元' },
    ],
    listings,
  };
}
