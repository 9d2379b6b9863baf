/*
 * Checks the heartbeat of a signed-in tab from the server's side: what it carries, and that a 401
 * to it ends the session. Both tests sign in with the seeded token and read the requests the fake
 * server recorded. That server is shared by the whole run, so one test counts from the beats
 * already there and the other switches its refusal off again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { presenceBeats, refusePresence } from '../test/fake/sync';
import { ctx } from './context';
import {
  assert,
  noPageErrors,
  test,
  openSignedIn as openSignedInTab,
  SESSION_KEY,
  SEEDED_TOKEN,
  until,
} from './harness';

const APP_VERSION: string = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')).expo.version;

const openSignedIn = () => openSignedInTab(ctx().browser, ctx().serverUrl);

test('presence: the heartbeat reaches the server with the client headers and the bearer token', async () => {
  const beats = presenceBeats(ctx().fake);
  // With 3 beats from earlier tests, `beats[3]` is the first one from this page. The list is read
  // again on each poll, so it must be the same array the fake adds to.
  const before = beats.length;
  const t = await openSignedIn();
  try {
    await until(() => beats.length > before, 'a heartbeat');
    const beat = beats[before];
    assert(beat.online === true, `heartbeat says online ${String(beat.online)}`);
    assert(
      beat.headers['x-requested-with'] === 'Quenlor',
      `X-Requested-With ${beat.headers['x-requested-with']}`,
    );
    const client = `TovrikApp/android/beta/${APP_VERSION}`;
    assert(beat.headers['x-client'] === client, `X-Client ${beat.headers['x-client']}, wanted ${client}`);
    assert(
      beat.headers.authorization === `Bearer ${SEEDED_TOKEN}`,
      'heartbeat without the seeded bearer token',
    );
    noPageErrors(t);
  } finally {
    await t.page.context().close();
  }
});

test('presence: a 401 to the heartbeat signs the player out onto /login', async () => {
  const fake = ctx().fake;
  // Set before the page opens, so the first heartbeat already meets the refusal.
  refusePresence(fake, true);
  const t = await openSignedIn();
  try {
    await until(() => new URL(t.page.url()).pathname === '/login', 'the sign-in page');
    const stored = await t.page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY);
    assert(stored === null, 'the session token is still stored after the 401');
    // Ties the sign-out to a signed-in session: a page that never had the token would also end on
    // /login with nothing stored.
    assert(
      fake.seen('POST', '/presence').some((r) => r.headers.authorization === `Bearer ${SEEDED_TOKEN}`),
      'no presence call carried the seeded token',
    );
    noPageErrors(t);
  } finally {
    refusePresence(fake, false);
    await t.page.context().close();
  }
});
