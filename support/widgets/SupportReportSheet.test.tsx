/*
 * Drives the rendered complaint form through taps and typing, then checks both what reached the
 * fake server and what the player sees. Each case signs in anew, opens the sheet through the small
 * host, waits for its settings read, fills fields and presses the submit button. The care calls
 * stay real behind mocks, so one case can count them or replace a single answer. The sheet is
 * mounted with a spy for closing, and the host keeps its target until a case rerenders it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { clearSession, signIn } from '../../core/api';
import { careArea, resetCare } from '../../test/fake/playerCare';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { toastSnapshot } from '../../ui/ToastHost';
import * as care from '../care/playerCare';
import { REPORT_REASONS, reportReason } from './reportForm';
import { REPORT_SENT, SupportReportSheet, type ReportTarget } from './SupportReportSheet';

// The complaint form against the fake platform server: what it sends, when it may send, and how it
// behaves while a report is on its way.

jest.mock('../../core/config', () => jest.requireActual('../../test/liveConfig'));
// Both functions are wrapped around their real versions, so requests still go out to the fake
// server unless a case overrides one call. The other exports stay as they are.
jest.mock('../care/playerCare', () => {
  const actual = jest.requireActual('../care/playerCare');
  return { ...actual, careConfig: jest.fn(actual.careConfig), reportSupport: jest.fn(actual.reportSupport) };
});

const server = fakeServerForFile({ quietWarnings: true });
const reportSupport = care.reportSupport as jest.MockedFunction<typeof care.reportSupport>;
const careConfig = care.careConfig as jest.MockedFunction<typeof care.careConfig>;

const WHOLE: ReportTarget = { conversationId: 'cv-7', agentName: '阿青' };
const ONE_MESSAGE: ReportTarget = {
  conversationId: 'cv-7',
  agentName: '阿青',
  eventId: '$e9',
  quote: '等一下',
};

// The address is set before signing in, so that the sign-in goes to this file's server. Clearing
// the settings mock also drops its recorded results; otherwise the wait for the settings could
// pick up a promise of the previous case.
beforeEach(async () => {
  setApiUrl(server.url);
  resetCare(server);
  await signIn('player', 'Passw0rd!');
  careConfig.mockClear();
});

afterEach(async () => {
  await clearSession();
  setApiUrl('');
});

/**
 * Both targets share the conversation cv-7, so one path finds whole-conversation and
 * single-message reports alike.
 */
const reported = () => server.seen('POST', '/support/cv-7/reports').map((r) => r.body);
const submitButton = () => screen.getByRole('button', { name: '提交投诉' });

function Host({ target, onClose = () => undefined }: { target: ReportTarget | null; onClose?: () => void }) {
  return <SupportReportSheet target={target} onClose={onClose} />;
}

/**
 * Hands back the close spy beside the render result, so a case that doesn't pass its own can still
 * check closing.
 */
async function open(target: ReportTarget = WHOLE, onClose = jest.fn()) {
  const view = renderWithInsets(<Host target={target} onClose={onClose} />);
  await settings();
  return { ...view, onClose };
}

/** Lets the body's care-settings read land. */
async function settings() {
  await waitFor(() => expect(careConfig).toHaveBeenCalled());
  // The mock records the returned promise itself. The last one is taken because a reopened sheet
  // asks again, and the catch lets the failed-settings case go on instead of throwing here.
  const asked = careConfig.mock.results[careConfig.mock.results.length - 1]!.value as Promise<unknown>;
  await act(() => asked.catch(() => undefined));
}

/**
 * Chip numbers count from 1, so 4 presses REPORT_REASONS[3]. They are pressed in the order given,
 * repeats included, and an empty text leaves its input untouched.
 */
function fill({ chips = [] as number[], description = '', contact = '' }) {
  for (const i of chips) fireEvent.press(screen.getByText(REPORT_REASONS[i - 1]));
  if (description) fireEvent.changeText(screen.getByLabelText('投诉说明'), description);
  if (contact) fireEvent.changeText(screen.getByLabelText('联系方式'), contact);
}

describe('the reason', () => {
  // Chips are joined in the order given, and a description that is blank after trimming adds
  // nothing. With [5, 1] and " 说明 " the fifth reason comes first, then "、", the first reason, "。"
  // and "说明".
  it.each([
    { chips: [5, 1], description: ' 说明 ', reason: '索要钱财或账号密码、超过 30 秒没回复。说明' },
    { chips: [4], description: '', reason: '承诺没兑现' },
    { chips: [4], description: '   ', reason: '承诺没兑现' },
    { chips: [], description: '  很慢 ', reason: '很慢' },
    { chips: [], description: '   ', reason: '' },
  ])('chips $chips with "$description" read "$reason"', ({ chips, description, reason }) => {
    expect(
      reportReason(
        chips.map((i) => REPORT_REASONS[i - 1]),
        description,
      ),
    ).toBe(reason);
  });

  // The first two rows have a contact but too little reason, the last a valid reason but only
  // spaces as contact, so each row shows that one half alone can't open the button.
  it.each([
    { what: 'a two-character description', description: '很慢', contact: 'wx' },
    { what: 'a blank description', description: '     ', contact: 'wx' },
    { what: 'a blank contact', chips: [4], contact: '   ' },
  ])('$what keeps the button disabled', async (input) => {
    await open();
    fill(input);
    expect(submitButton()).toBeDisabled();
  });

  it('a second tap on a chip takes it out again, so tap order decides the text', async () => {
    await open();
    // Tap by tap the selection goes 1, then 1 and 5, then 5 alone, then 5 and 2. The fifth reason
    // therefore leads the text, although reason 1 was tapped first.
    fill({ chips: [1, 5, 1, 2], contact: ' wx ' });
    fireEvent.press(submitButton());
    await waitFor(() => expect(reported()).toHaveLength(1));
    expect(reported()[0]).toMatchObject({ reason: '索要钱财或账号密码、态度不好、辱骂', contact: 'wx' });
  });
});

describe('sending', () => {
  it('a whole-conversation report goes with its scope, the trimmed contact and a request id, then closes with a toast', async () => {
    const { onClose } = await open();
    fill({ chips: [4], contact: ' wx ' });
    fireEvent.press(submitButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(reported()).toEqual([
      { scope: 'conversation', reason: '承诺没兑现', contact: 'wx', requestId: expect.any(String) },
    ]);
    // The toast can be read without waiting, because the sheet shows it before it calls onClose.
    expect(toastSnapshot()).toMatchObject({ text: REPORT_SENT, iconColor: '#34C759' });
  });

  it('a message report names the event and shows the quote', async () => {
    const { onClose } = await open(ONE_MESSAGE);
    expect(screen.getByText('等一下')).toBeTruthy();
    fill({ chips: [2], contact: 'qq' });
    fireEvent.press(submitButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(reported()[0]).toMatchObject({ scope: 'message', eventId: '$e9', reason: '态度不好、辱骂' });
  });

  it('a failure keeps every field and shows the error; the retry sends the same request id', async () => {
    const { onClose } = await open();
    // Refusal is switched on only after opening, so the settings have already been read and just
    // the report fails.
    careArea(server).mode = 'refused';
    fill({ chips: [4], description: '说好补偿', contact: 'wx' });
    fireEvent.press(submitButton());
    expect(await screen.findByText('提交的内容不完整')).toBeTruthy();
    expect(screen.getByLabelText('投诉说明')).toHaveDisplayValue('说好补偿');
    expect(screen.getByLabelText('联系方式')).toHaveDisplayValue('wx');
    expect(screen.getByRole('checkbox', { name: '承诺没兑现', checked: true })).toBeTruthy();
    careArea(server).mode = null;
    fireEvent.press(submitButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The sheet passes no request id of its own, so the sameness of the two ids is a property of
    // the care call: a repeat of the same content must carry the first id.
    const ids = server.seen('POST', '/support/cv-7/reports').map((r) => r.body.requestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  it('a failure that is no error object reads as the fallback text', async () => {
    await open();
    // A bare string carries no message that could be shown as an error's text, which forces the
    // sheet's own wording. The override lasts for one call.
    reportSupport.mockRejectedValueOnce('gone');
    fill({ chips: [4], contact: 'wx' });
    fireEvent.press(submitButton());
    expect(await screen.findByText('提交失败，稍后再试')).toBeTruthy();
  });

  it('while busy the backdrop and "取消" do nothing; the system back closes and the toast still comes', async () => {
    // The promise's resolver is kept here, so the report stays on its way until the case calls
    // finish.
    let finish: () => void = () => undefined;
    reportSupport.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onClose, UNSAFE_getByType } = await open();
    fill({ chips: [4], contact: 'wx' });
    fireEvent.press(submitButton());
    fireEvent.press(screen.getByLabelText('关闭'));
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onClose).not.toHaveBeenCalled();
    // The system back reaches the sheet through the Modal's onRequestClose and isn't held by the
    // busy state. The count is checked before finish, since a completed report calls onClose once
    // more.
    act(() => void UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(toastSnapshot()).toMatchObject({ text: REPORT_SENT });
  });
});

describe('what the sheet shows', () => {
  it('the reward and the folded standards come from the care settings', async () => {
    await open();
    expect(await screen.findByText('20')).toBeTruthy();
    expect(screen.getByText(/核实成立，奖励/)).toBeTruthy();
    expect(screen.getByText('投诉客服「阿青」')).toBeTruthy();
    // The standards are loaded but folded, so their text must be absent until the toggle is
    // pressed.
    expect(screen.queryByText(/客服 30 秒内首次回复/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '客服服务标准' }));
    expect(screen.getByText(/客服 30 秒内首次回复/)).toBeTruthy();
  });

  // Both rows end in a reward of 0, one by the setting itself and one because no settings arrived.
  // The target has no agent name here, so the title must also do without the quoted part.
  it.each([
    { what: 'a reward of 0', arrange: () => (careArea(server).config.reportRewardYuan = 0) },
    { what: 'failed settings', arrange: () => (careArea(server).mode = 'down') },
  ])('$what shows no reward line', async ({ arrange }) => {
    arrange();
    await open({ conversationId: 'cv-7' });
    expect(screen.queryByText(/核实成立/)).toBeNull();
    expect(screen.getByText('投诉客服')).toBeTruthy();
  });

  it('reopening for the same message starts empty and folded, and asks for the settings once per opening', async () => {
    const view = await open(ONE_MESSAGE);
    await screen.findByText('20');
    fill({ chips: [3], description: '没解决', contact: 'wx' });
    fireEvent.press(screen.getByRole('button', { name: '客服服务标准' }));
    // A null target unmounts the form, and that is what empties it: the target given next has the
    // same ids and therefore the same key. The two expected settings calls are one for each
    // mounting.
    view.rerender(<Host target={null} />);
    view.rerender(<Host target={{ ...ONE_MESSAGE }} />);
    await settings();
    expect(screen.getByLabelText('投诉说明')).toHaveDisplayValue('');
    expect(screen.getByLabelText('联系方式')).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: '敷衍、没解决问题', checked: false })).toBeTruthy();
    expect(screen.queryByText(/客服 30 秒内首次回复/)).toBeNull();
    expect(careConfig).toHaveBeenCalledTimes(2);
  });
});
