/*
 * Checks the sell form at two levels: the validation function on plain form values, and the
 * mounted screen against a recording fake of the API. The screen takes its catalog from shared
 * market state, so a test changes that state before mounting to close the market or damage its
 * config. The form tests fill in a valid form, press submit, and read the recorded requests, the
 * toast and the navigation. The recorder, the mocks and the catalog are set anew before each test,
 * because they outlive a single one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { catalogAnswer } from '../test/marketRecords';
import { recorded, resetRecorded } from '../test/recordingApi';
import { showToast } from '../ui/ToastHost';
import { marketState, readCatalog } from './model';
import { checkSell, SellScreen, type SellForm } from './SellScreen';

jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../core/api', () => jest.requireActual('../test/recordingApi').recordingApiMock());
jest.mock('../ui/ToastHost', () => ({ ...jest.requireActual('../ui/ToastHost'), showToast: jest.fn() }));

/**
 * The key under which a test plans the answer to the filing; a value is returned and an Error
 * makes the request fail.
 */
const SELL = 'POST /account-marketplace/sell-requests';
const toasts = showToast as jest.MockedFunction<typeof showToast>;

/**
 * Builds a new catalog object on every call, so a test that closes the market by changing the
 * config does not affect the next one. Calling it again with another version stands for changed
 * rules.
 */
function openMarket(version = 3) {
  marketState.catalog = {
    config: { enabled: true, rules: '规则正文', version },
    games: [
      { id: 'mg-1', name: '青鸾剑歌' },
      { id: 'mg-2', name: '潮汐纪元' },
    ],
  };
}

beforeEach(() => {
  resetRecorded();
  toasts.mockReset();
  routerMock.back.mockReset();
  openMarket();
});

/**
 * A form that passes every check. The validation cases change one field each, so a failing result
 * can be put down to that field.
 */
const FILLED: SellForm = {
  gameId: 'mg-1',
  title: '一区战士',
  description: '85 级，坐骑齐全',
  price: '12',
  contact: 'QQ 12345',
  consent: true,
};

describe('checkSell', () => {
  // The cases mark the limits: 0.01 is the lowest price accepted and 1000000 the highest, so
  // 1000000.5 fails. A third decimal and a thousands comma are refused, while spaces around the
  // number are ignored.
  it.each([
    ['12.345', false],
    ['0', false],
    ['0.00', false],
    ['1,000', false],
    ['1000000.5', false],
    ['1000000', true],
    ['0.01', true],
    [' 12 ', true],
  ])('price "%s": valid %s', (price, valid) => {
    expect(checkSell({ ...FILLED, price }).valid).toBe(valid);
  });

  // Lengths count after trimming. Ideographic spaces trim away and leave a one-letter title; the
  // slice keeps a leading space and four characters, so five become four; the contact shrinks from
  // four characters to two.
  it.each([
    ['a title of two ideographic spaces and a letter', { title: '\u3000\u3000a' }],
    ['a description of four characters', { description: ' 四个字啊 '.slice(0, 5) }],
    ['a contact of two characters', { contact: ' QQ ' }],
    ['no game', { gameId: '' }],
    ['consent off', { consent: false }],
  ])('%s is not valid', (_label, change) => {
    expect(checkSell({ ...FILLED, ...change }).valid).toBe(false);
  });
});

async function showPage() {
  renderWithInsets(<SellScreen />);
  await act(async () => undefined);
}

/**
 * Fills the mounted form through its labels. The checkbox is pressed, not set, so a second call on
 * the same page would take the consent back.
 */
function fill(form: Partial<SellForm> = {}) {
  const f = { ...FILLED, ...form };
  fireEvent.press(screen.getByRole('radio', { name: f.gameId === 'mg-2' ? '潮汐纪元' : '青鸾剑歌' }));
  fireEvent.changeText(screen.getByLabelText('标题'), f.title);
  fireEvent.changeText(screen.getByLabelText('账号介绍'), f.description);
  fireEvent.changeText(screen.getByLabelText('想卖多少（元）'), f.price);
  fireEvent.changeText(screen.getByLabelText('联系方式'), f.contact);
  if (f.consent) fireEvent.press(screen.getByRole('checkbox'));
}

const submitButton = () => screen.getByRole('button', { name: '提交给客服核实' });
/**
 * A button without an accessibility state counts as enabled here.
 */
const isOff = () => submitButton().props.accessibilityState?.disabled === true;

/**
 * The async act gives the request and its handlers time to finish before the test looks at the
 * page.
 */
async function press() {
  fireEvent.press(submitButton());
  await act(async () => undefined);
}

describe('the sell form', () => {
  // Each case changes the shared catalog that beforeEach has just opened, and it has to do so
  // before the page mounts.
  it.each([
    ['no catalog read yet', () => (marketState.catalog = null)],
    ['a closed market', () => (marketState.catalog!.config.enabled = false)],
  ])('%s: the closed page', async (_label, close) => {
    close();
    await showPage();
    expect(screen.getByText('出售账号')).toBeTruthy();
    expect(screen.getByText('账号交易还没开放')).toBeTruthy();
    expect(screen.queryByLabelText('标题')).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a fraction', 2.5],
    ['a text', '3'],
    ['negative', -1],
  ])('a config whose rule version is %s: the closed page, and nothing sent', async (_label, version) => {
    // Goes through readCatalog instead of being assigned directly, so the damaged version is
    // handled as it would be in an answer. The market is marked enabled, which leaves the version
    // as the reason for the closed page.
    const damaged = { ...catalogAnswer(), config: { enabled: true, rules: '规则正文', version } };
    marketState.catalog = readCatalog(damaged);
    await showPage();
    expect(screen.getByText('账号交易还没开放')).toBeTruthy();
    expect(screen.queryByText(/交易规则/)).toBeNull();
    expect(screen.queryByRole('button', { name: '提交给客服核实' })).toBeNull();
    expect(recorded.calls).toHaveLength(0);
  });

  it('shows the rules with their version and enables the button only with consent', async () => {
    await showPage();
    expect(screen.getByText('交易规则（第 3 版）')).toBeTruthy();
    expect(screen.getByText('规则正文')).toBeTruthy();
    fill({ consent: false });
    expect(isOff()).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: '我看过规则，同意客服核实后再确定展示内容和价格' }));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    expect(isOff()).toBe(false);
  });

  // Leading and trailing blanks, including the ideographic space and the line break, must be gone
  // from the body, and the price is sent in hundredths: " 12.5 " becomes 1250.
  it('sends the exact trimmed body, toasts, returns and opens support in the background', async () => {
    recorded.answers = { [SELL]: { id: 'A-77' }, 'POST /support': { id: 'cv-3', roomId: '' } };
    await showPage();
    fill({
      title: '\u3000一区战士 ',
      description: '\n85 级，坐骑齐全 ',
      price: ' 12.5 ',
      contact: ' QQ 12345 ',
    });
    await press();
    expect(recorded.calls[0]).toEqual({
      method: 'POST',
      path: '/account-marketplace/sell-requests',
      body: {
        gameId: 'mg-1',
        title: '一区战士',
        description: '85 级，坐骑齐全',
        priceMinor: 1250,
        contact: 'QQ 12345',
        ruleVersion: 3,
        consent: true,
        requestId: expect.any(String),
      },
    });
    // toEqual ignores the order of keys, so the position of the request id at the end needs its
    // own check.
    expect(Object.keys(recorded.calls[0]!.body as object).at(-1)).toBe('requestId');
    expect(toasts).toHaveBeenCalledWith({ text: '出售申请已提交，客服核实后上架' });
    expect(routerMock.back).toHaveBeenCalled();
    // The second request is the support message; it quotes the trimmed title and the id that the
    // filing returned, so it can only be built after that answer.
    expect(recorded.calls[1]!.body).toMatchObject({
      message: '我提交了账号出售申请：一区战士（申请编号 A-77），请帮我核实资料和价格。',
      gameId: 'mg-1',
    });
  });

  // The single toast is the one for the successful filing; the support error reaches neither a
  // toast nor the page.
  it('a failed support request after the filing stays silent', async () => {
    recorded.answers = { [SELL]: { id: 'A-77' }, 'POST /support': new Error('客服忙') };
    await showPage();
    fill();
    await press();
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('客服忙')).toBeNull();
  });

  it('shows a failure inline; edits and a game choice clear it, consent does not', async () => {
    recorded.answers = { [SELL]: new Error('标题里不能有联系方式') };
    await showPage();
    fill();
    await press();
    expect(screen.getByText('标题里不能有联系方式')).toBeTruthy();
    expect(routerMock.back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByText('标题里不能有联系方式')).toBeTruthy();
    // Consent goes back on so the form can be submitted again. The edit below then clears the
    // message, the next press fails and brings it back, and the game choice clears it a second
    // time.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(screen.getByLabelText('联系方式'), 'QQ 123456');
    expect(screen.queryByText('标题里不能有联系方式')).toBeNull();
    await press();
    fireEvent.press(screen.getByRole('radio', { name: '潮汐纪元' }));
    expect(screen.queryByText('标题里不能有联系方式')).toBeNull();
  });

  it('a failure that is not an error reads "没提交成功，稍后再试"', async () => {
    recorded.answers = {
      [SELL]: () => {
        throw 'junk';
      },
    };
    await showPage();
    fill();
    await press();
    expect(screen.getByText('没提交成功，稍后再试')).toBeTruthy();
  });

  // Five presses that all fail: two unchanged, one with a trailing space, one with a changed
  // title, and one with the first title back but rules version 4. The last therefore differs from
  // the first press in the version alone, and still needs a new id.
  it('an unchanged retry keeps the request id; a changed field or rules version does not', async () => {
    recorded.answers = { [SELL]: new Error('坏了') };
    await showPage();
    fill();
    await press();
    await press();
    fireEvent.changeText(screen.getByLabelText('标题'), '一区战士 ');
    await press();
    fireEvent.changeText(screen.getByLabelText('标题'), '一区战士!');
    await press();
    openMarket(4);
    fireEvent.changeText(screen.getByLabelText('标题'), '一区战士');
    await press();
    const ids = recorded.calls.map((c) => (c.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(5);
    expect(ids[1]).toBe(ids[0]);
    // Trailing space trims away: the same payload.
    expect(ids[2]).toBe(ids[0]);
    expect(ids[3]).not.toBe(ids[0]);
    expect(ids[4]).not.toBe(ids[0]);
    expect(ids[4]).not.toBe(ids[3]);
  });
});
