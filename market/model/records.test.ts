/*
 * Checks the record rules on plain values, with no server or session: price texts into whole fen,
 * which trade statuses are final, what counts as open business, and how raw answers become typed
 * records. The reader cases send wrongly typed fields on purpose. A bad field falls back to a
 * default, a record without an id drops out of its list, and a catalog or trade answer of the
 * wrong shape throws.
 */
import {
  activeCount,
  ended,
  readCatalog,
  readMine,
  readTradeAnswer,
  toMinor,
  type MarketMine,
} from './records';

describe('toMinor', () => {
  // One decimal digit is padded on the right, so "12.5" gives 12 * 100 + 50 = 1250. The last row
  // lands exactly on the cap, which is inclusive.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['12.05', 1205],
    ['012', 1200],
    ['0.01', 1],
    ['1000000', 100000000],
  ])('"%s" is %d fen', (price, fen) => {
    expect(toMinor(price)).toBe(fen);
  });

  // The texts fail at different stages: "1000000.01" fits the pattern but comes to 100000001, one
  // fen over the cap, and "0.00" fits but is not positive, while "12345678" already has one digit
  // too many for the pattern.
  it.each([
    '0',
    '0.00',
    '1000000.01',
    '9999999',
    '12.',
    '.5',
    '12.345',
    '１２',
    '1,000',
    '+1',
    '1e3',
    ' 12',
    '',
    '12345678',
  ])('"%s" is no price', (price) => {
    expect(toMinor(price)).toBeNull();
  });
});

describe('ended', () => {
  it.each([
    ['settled', true],
    ['cancelled', true],
    ['refunded', true],
    ['requested', false],
    ['payment_confirmed', false],
    ['delivered', false],
    ['buyer_confirmed', false],
    ['disputed', false],
    ['sold', false],
    ['', false],
    ['Settled', false],
  ])('%s: %s', (status, final) => {
    expect(ended(status)).toBe(final);
  });
});

describe('the active count', () => {
  // Built through readMine rather than by hand, so each record needs only an id and a status;
  // without the id the reader would drop it.
  const mine = (trades: string[], listings: string[]): MarketMine => ({
    trades: readMine({ trades: trades.map((status, i) => ({ id: `t${i}`, status })) }).trades,
    listings: readMine({ listings: listings.map((status, i) => ({ id: `l${i}`, status })) }).listings,
  });

  it('leaves out final trades and sold, withdrawn and rejected listings', () => {
    const all = mine(
      ['requested', 'delivered', 'disputed', 'settled', 'cancelled', 'refunded'],
      ['submitted', 'published', 'reserved', 'sold', 'withdrawn', 'rejected'],
    );
    // Three trades (requested, delivered, disputed) plus three listings (submitted, published,
    // reserved).
    expect(activeCount(all)).toBe(6);
    expect(activeCount(mine(['settled'], ['sold']))).toBe(0);
    expect(activeCount(null)).toBe(0);
  });
});

describe('reading answers', () => {
  it('reads fields by type and leaves out records without an id', () => {
    const catalog = readCatalog({
      config: { enabled: 'yes', rules: 5, version: 2 },
      games: [{ id: 'g1', name: '甲' }, { name: '无编号' }, 'junk'],
      listings: [{ id: 7, title: '号', priceMinor: '100', version: 3 }, { title: '无编号' }],
    });
    // "yes" is not the boolean true, and the rules are read as text only, so 5 becomes ''. Ids are
    // looser: the numeric 7 below reads as "7".
    expect(catalog.config).toEqual({ enabled: false, rules: '', version: 2 });
    expect(catalog.games).toEqual([{ id: 'g1', name: '甲' }]);
    expect(catalog.listings).toEqual([
      expect.objectContaining({ id: '7', title: '号', priceMinor: 0, version: 3, own: false }),
    ]);
    expect(readMine('junk')).toEqual({ listings: [], trades: [] });
  });

  // 0 is a real version and must stay apart from null, which stands for an answer without a usable
  // one.
  it.each([
    { sent: undefined, read: null },
    { sent: null, read: null },
    { sent: 2.5, read: null },
    { sent: '3', read: null },
    { sent: -1, read: null },
    { sent: 0, read: 0 },
    { sent: 7, read: 7 },
  ])('a rule version sent as $sent reads as $read', ({ sent, read }) => {
    expect(readCatalog({ config: { enabled: true, version: sent } }).config.version).toBe(read);
  });

  it('refuses a catalog that is not a record and a trade answer without a trade', () => {
    expect(() => readCatalog(null)).toThrow('账号交易的数据格式不对');
    expect(() => readTradeAnswer({ events: [] })).toThrow('交易记录格式不对');
    expect(() => readTradeAnswer({ trade: { title: '无编号' } })).toThrow('交易记录格式不对');
    // An empty supportId leaves the property off the trade; expect.anything() would match even '',
    // so keeping the empty text would fail here.
    expect(readTradeAnswer({ trade: { id: 't', supportId: '' } })).toEqual({
      trade: expect.not.objectContaining({ supportId: expect.anything() }),
      events: [],
    });
  });
});
