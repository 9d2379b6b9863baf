// With a server configured, games and streams wait for the server while the other tables keep their
// sample rows until their own first load.
type Tables = typeof import('../tables');
type Media = typeof import('../media');

function loadWithServer(): { tables: Tables; media: Media } {
  let loaded: { tables: Tables; media: Media } | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../core/config', () => ({
      ...jest.requireActual('../../core/config'),
      API_URL: 'http://127.0.0.1:9',
      apiEnabled: true,
    }));
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the modules per test file */
    loaded = { tables: require('../tables'), media: require('../media') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded!;
}

describe('tables with a server configured', () => {
  const { tables, media } = loadWithServer();

  it('start without games or streams', () => {
    expect(tables.GAMES).toEqual([]);
    expect(Object.keys(tables.GAME_BY_ID)).toEqual([]);
    expect(tables.STREAMERS).toEqual([]);
  });

  it('still hold the 16 sample channel rows, made from the sample games', () => {
    expect(tables.CHANNELS).toHaveLength(16);
    expect(tables.CHANNELS[0].id).toBe('ch-general');
    expect(tables.CHANNELS.slice(1).map((row) => row.id)).toEqual(
      tables.SAMPLE_GAMES.map((game) => game.channelId),
    );
    expect(tables.CHANNEL_BY_ID['sp-1']).toBe(tables.SUPPORT_SESSIONS[0]);
  });

  it('keep the sample featured entries, notices, games snapshot and pictures', () => {
    expect(tables.FEATURED).toHaveLength(2);
    expect(tables.SITE_ANNOUNCEMENTS).toHaveLength(5);
    expect(tables.SAMPLE_GAMES).toHaveLength(15);
    expect(media.IMAGES['qingluan-jiange-cover']).toBeDefined();
  });
});
