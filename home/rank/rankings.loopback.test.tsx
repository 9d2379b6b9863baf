/*
 * Runs the same two lists end to end: the components send real requests through the API client to
 * a fake server on the loopback interface, whose address becomes the API address once it starts. A
 * case picks a board mode first and renders afterwards, so the request meets the chosen behaviour.
 * Since answers arrive over a real connection, the cases wait for texts or for recorded requests
 * instead of flushing promises.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { RANKED_AGENTS, setRankingMode, type RankingMode } from '../../test/fake/rankings';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { StreamerRankSection } from './StreamerRankSection';
import { SupportRankList } from './SupportRankList';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The ranking lists against the loopback server, through the real API client, in each board mode.

const server = fakeServerForFile({ quietWarnings: true, onStart: (s) => setApiUrl(s.url) });

/**
 * The callbacks do nothing because these cases press nothing.
 */
const streams = () => (
  <StreamerRankSection follows={new Set()} onToggle={() => undefined} onOpen={() => undefined} />
);

describe('the support list', () => {
  // An error and a malformed answer end in the same title: the list does not tell them apart.
  it.each<[RankingMode, string]>([
    ['disabled', '客服榜暂未开放'],
    ['empty', '客服榜还在攒数据'],
    ['error', '客服榜没有读到'],
    ['malformed', '客服榜没有读到'],
  ])('%s reads %s', async (mode, title) => {
    setRankingMode(server, 'support', mode);
    renderWithInsets(<SupportRankList />);
    // Allows more than the library's default wait, since a real round trip has to finish first.
    await screen.findByText(title, {}, { timeout: 3000 });
  });

  it('lists the board in its order and asks for the rating sort', async () => {
    renderWithInsets(<SupportRankList />);
    await screen.findByText(RANKED_AGENTS[0]!.displayName, {}, { timeout: 3000 });
    expect(screen.getAllByTestId('support-row')).toHaveLength(RANKED_AGENTS.length);
    // 35 seconds are below 60, so the reply time stays in seconds.
    expect(screen.getByText('平均回复 35 秒 · 完成 60 次')).toBeTruthy();
    // Comparing the whole list of paths also catches a second, needless request.
    expect(server.seen('GET', '/rankings').map((r) => r.path)).toEqual([
      '/rankings?kind=support&sort=rating',
    ]);
  });

  it('keeps the space while the server does not answer', async () => {
    setRankingMode(server, 'support', 'hang');
    renderWithInsets(<SupportRankList />);
    // Waits until the request has arrived, so that the placeholder is checked with a request truly
    // open and not merely before one was sent.
    await waitFor(() => expect(server.seen('GET', '/rankings')).toHaveLength(1));
    expect(screen.getByTestId('support-rows-waiting')).toBeTruthy();
  });
});

describe('the streamer section', () => {
  it.each<RankingMode>(['disabled', 'error', 'malformed'])('is hidden when %s', async (mode) => {
    setRankingMode(server, 'streams', mode);
    renderWithInsets(streams());
    await waitFor(() => expect(server.seen('GET', '/rankings')).toHaveLength(1));
    // The heading is up while the answer is on its way, so its absence has to be waited for; the
    // line above makes sure that a request was made at all.
    await waitFor(() => expect(screen.queryByText('主播榜')).toBeNull());
  });

  it('shows the board’s streams, made up where the stream table lacks them', async () => {
    renderWithInsets(streams());
    // Waits for a follower count, not for the heading, which is there before any answer.
    await screen.findByText('5,120', {}, { timeout: 3000 });
    expect(screen.getAllByTestId('streamer-row')).toHaveLength(2);
    expect(screen.getByText('综合 · 拾光直播')).toBeTruthy();
    expect(screen.getByText('按玩家关注人数 · 近 30 天')).toBeTruthy();
  });
});
