/*
 * Opens the two sheets reachable from a chat row and checks what they show and what they leave
 * behind. The red packet test seeds a packet and its message in the fake server, claims it in a
 * signed-in page, then compares the recorded request, the card and the sheet. The profile test
 * needs no server: it runs on a sample channel and ends with the mention typed into the input.
 */
import { addRedpacket, postRedpacketMessage } from '../test/fake/redpackets';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';

// What a chat row opens: a red packet claimed from the card with its sheet of claims, and a
// member's profile sheet with its mention.

const GENERAL_ROOM = '!general:tovrik.test';

test('chat sheets: a red packet is claimed from the card, and its sheet lists the own share', async () => {
  const { fake, browser, serverUrl } = ctx();
  // The ten shares add up to the total: 8 + 8 × 10 + 12 = 100. The test expects the first claim to
  // take the first share, so the 8 here returns below in the toast, in "+8" and in "8/100"; change
  // them together.
  const packet = addRedpacket(fake, {
    channelId: 'chn-general',
    roomId: GENERAL_ROOM,
    title: '周末福利红包',
    issuerName: '',
    mode: 'lucky',
    total: 100,
    count: 10,
    shares: [8, 10, 10, 10, 10, 10, 10, 10, 10, 12],
  });
  // The message is posted before the page opens, so the card is already in the room when the
  // channel is read.
  postRedpacketMessage(fake, packet);
  const t = await openSignedIn(browser, serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    // The inbox is not drawn yet; the joined general channel is opened by its address.
    await page.goto(serverUrl + '/channel/ch-general');
    await page.getByText('平台工作人员 发的拼手气红包').waitFor({ timeout: 30000 });
    const claimButton = page.getByRole('button', { name: '领红包' });
    await claimButton.waitFor({ timeout: 5000 });
    assert((await claimButton.textContent())?.includes('领'), 'the claim button reads "领"');

    // Marks where the request log stands before the click, so that the count below covers this
    // claim alone.
    const from = fake.requests.length;
    await claimButton.click();
    await page.getByText('领到 8 Tovrik币，已经进钱包').waitFor({ timeout: 10000 });
    const claims = fake.requests
      .slice(from)
      .filter(
        (r) => r.method === 'POST' && r.pathname === `/channels/chn-general/redpackets/${packet.id}/claim`,
      );
    // Exactly one request, so a click that claimed twice would fail here even if the card looked
    // right.
    assert(claims.length === 1, `${claims.length} claim requests`);
    assert(claims[0].rawBody === '{}', `claim body ${claims[0].rawBody}`);
    await page.getByText('+8', { exact: true }).waitFor({ timeout: 5000 });

    await page.getByLabel('Tovrik币红包，点开看领取情况').click();
    await page.getByText('已领 1/10 份，共 8/100 Tovrik币').waitFor({ timeout: 10000 });
    await page.getByText('测试玩家（我）').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '关闭' }).last().click();
    await until(
      async () => (await page.getByText('已领 1/10 份，共 8/100 Tovrik币').count()) === 0,
      'the sheet closed',
      5000,
    );
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('chat sheets: a member\'s profile sheet in a sample channel, and "在频道里 @ TA"', async () => {
  const t = await openPage(ctx().browser);
  const { page } = t;
  try {
    await page.goto(ctx().sampleUrl + '/channel/ch-qingluan-jiange');
    const member = page.getByRole('button', { name: '竹林听风', exact: true }).first();
    await member.waitFor({ timeout: 30000 });
    await member.click();
    // Exact matches, so each of these texts has to stand as an element of its own in the sheet.
    for (const text of ['在线', '轻功爱好者，每天都在竹梢上跑图', '身份组', '正在使用的装扮', '常玩']) {
      await page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
    }
    await page.getByText('在频道里 @ TA').click();
    await until(async () => (await page.getByText('身份组').count()) === 0, 'the sheet closed', 5000);
    const input = page.getByRole('textbox').last();
    // The trailing space is part of the mention: the player can type on straight after the name.
    await until(async () => (await input.inputValue()) === '@竹林听风 ', 'the mention in the input', 5000);
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
