/*
 * Runs the streamer console calls and the announcement calendar over HTTP against a fake server
 * that the whole file shares. Starting the server points the API config at its address, and the
 * jest mock is what makes the app read that config. Because the server outlives each case, its
 * stream data and calendar mode are put back after every one, and the session is cleared so that
 * no sign-in carries over.
 */
import { clearSession, signIn } from '../../core/api';
import type { ApiError } from '../../base/errors';
import { announcementCalendar } from '../../messaging/channelCalls';
import { myStreamsArea, resetMyStreams, STREAMER_ID } from '../../test/fake/myStreams';
import { roomsArea } from '../../test/fake/rooms';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { myStreams, setMyStreamLive } from '../live/streams';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The streamer's calls and the calendar's broken records against the fake platform server.

const server = fakeServerForFile({
  onStart: (s) => setApiUrl(s.url),
  afterEachCase: (s) => {
    resetMyStreams(s);
    roomsArea(s).calendarMode = 'ok';
  },
});

afterEach(async () => {
  await clearSession();
});

/**
 * Turns a rejection into a plain status and code that a matcher can compare. A call that succeeds
 * gives null, so a case expecting a refusal fails instead of passing silently.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: ApiError) => ({ status: e.status, code: e.code }),
  );

describe('the streamer console calls', () => {
  it('a player is refused with STREAMER_ONLY', async () => {
    await signIn('player', 'Passw0rd!');
    await expect(failure(myStreams())).resolves.toEqual({ status: 403, code: 'STREAMER_ONLY' });
  });

  it('a streamer lists, switches, meets a stale version and a stream taken away', async () => {
    await signIn('anchor', 'Passw0rd!');
    const list = await myStreams();
    expect(list.map((s) => [s.liveStatus, s.published])).toEqual([
      ['offline', true],
      ['scheduled', true],
      ['offline', false],
      ['live', true],
    ]);
    const first = list[0]!;
    const { stream } = await setMyStreamLive(first, true);
    expect(stream).toMatchObject({ id: first.id, liveStatus: 'live', version: first.version + 1 });
    // `first` still carries the version from before the switch, so the server answers 409. The
    // next call sends the returned `stream` with its current version, which leaves the emptied
    // assignment as the reason for the 404.
    await expect(failure(setMyStreamLive(first, false))).resolves.toMatchObject({ status: 409 });
    myStreamsArea(server).assigned.set(STREAMER_ID, []);
    await expect(failure(setMyStreamLive(stream, false))).resolves.toMatchObject({ status: 404 });
  });
});

describe('the calendar', () => {
  it('hands out a notice whose time does not read, and answers 500 in its failing mode', async () => {
    // Adding 28800000 ms (8 hours) before cutting the UTC string gives the calendar day at UTC+8:
    // 17:00 UTC already counts as the next day.
    const today = new Date(Date.now() + 28800000).toISOString().slice(0, 10);
    const { announcements } = await announcementCalendar(today, today, 'all');
    expect(announcements.map((n) => n.id)).toEqual(['post-11', 'post-13']);
    roomsArea(server).calendarMode = 'fail';
    await expect(failure(announcementCalendar('2020-01-01', '2020-02-01', 'all'))).resolves.toMatchObject({
      status: 500,
    });
  });
});
