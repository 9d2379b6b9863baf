/*
 * Runs the rating strip against mocked load, send and toast functions, so each case decides what
 * the desk answers and when. Most cases go through one helper that scripts the load, renders and
 * waits for it; cases needing a failed or unfinished load render by themselves. Checks go through
 * roles, labels and visible text, which ties them to the wording of the strip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '../../base/errors';
import { rateSupport, supportRating, type SupportRating } from '../../messaging/support';
import { showToast } from '../../ui/ToastHost';
import { SupportRate } from './SupportRate';

// The rating strip over a desk whose answers each case scripts.

jest.mock('../../messaging/support', () => ({ supportRating: jest.fn(), rateSupport: jest.fn() }));
// The rest of the module stays real because the strip spreads its failure look into the toast, and
// the red colour checked below comes from there.
jest.mock('../../ui/ToastHost', () => ({
  ...jest.requireActual('../../ui/ToastHost'),
  showToast: jest.fn(),
}));

const loadMock = supportRating as jest.Mock;
const rateMock = rateSupport as jest.Mock;
const toastMock = showToast as jest.Mock;

/**
 * A promise the test settles by hand, which keeps a request open while the waiting state is
 * checked. The executor runs at once, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Sets the load answer itself, so a rejection scripted before calling it would be overwritten.
 */
async function show(record: SupportRating, props: { conversationId?: string; agentName?: string } = {}) {
  loadMock.mockResolvedValue(record);
  const view = render(
    <SupportRate conversationId={props.conversationId ?? 'cv-1'} agentName={props.agentName} />,
  );
  // Lets the resolved load reach the component's state; without it the strip would still be hidden
  // when the case looks.
  await act(async () => undefined);
  return view;
}

/**
 * These helpers are functions so that each use queries the current tree instead of keeping an
 * element from an earlier render.
 */
const star = (n: number) => screen.getByRole('radio', { name: `${n} 星` });
const field = () => screen.getByPlaceholderText('想说点什么（可不填）');
const submitButton = () => screen.getByRole('button', { name: '提交评价' });

// The full reset also drops scripted answers, so none leaks into the next case. The toast mock has
// no scripted answer, and clearing its calls is enough.
beforeEach(() => {
  loadMock.mockReset();
  rateMock.mockReset();
  toastMock.mockClear();
});

it('draws nothing when the conversation may not be rated and has no rating', async () => {
  const { toJSON } = await show({ canRate: false });
  expect(loadMock).toHaveBeenCalledWith('cv-1');
  expect(toJSON()).toBeNull();
});

it('draws nothing when the rating cannot be read', async () => {
  loadMock.mockRejectedValue(new Error('503'));
  const { toJSON } = render(<SupportRate conversationId="cv-1" />);
  await act(async () => undefined);
  expect(toJSON()).toBeNull();
});

it.each([
  ['with the agent', '小鹿客服', '给「小鹿客服」打个分'],
  ['without one', undefined, '这次咨询满意吗'],
])('asks for a rating %s; the comment row comes with a choice', async (_name, agentName, title) => {
  await show({ canRate: true }, { agentName });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByLabelText('给这次咨询打分')).toBeTruthy();
  expect(screen.queryByPlaceholderText('想说点什么（可不填）')).toBeNull();
  fireEvent.press(star(4));
  expect(star(4).props.accessibilityState).toMatchObject({ checked: true });
  expect(field().props.maxLength).toBe(1000);
  expect(field().props.returnKeyType).toBe('send');
});

it('sends a blank comment as none, then shows the rated form with a green toast', async () => {
  await show({ canRate: true });
  const answer = deferred<SupportRating>();
  rateMock.mockReturnValue(answer.promise);
  fireEvent.press(star(4));
  fireEvent.changeText(field(), '   ');
  // Three spaces trim to an empty string, which is still sent as the third argument.
  fireEvent.press(submitButton());
  expect(rateMock).toHaveBeenCalledWith('cv-1', 4, '');
  // While it is on its way the stars and the button hold still, and a second send does nothing.
  expect(star(2).props.accessibilityState).toMatchObject({ disabled: true });
  // The keyboard's send key is a second way into the same submit, separate from the disabled
  // button.
  fireEvent(field(), 'submitEditing');
  expect(rateMock).toHaveBeenCalledTimes(1);
  // The rated form is drawn from this answer and not from the tapped star, so the answer has to
  // carry the rating.
  await act(async () => answer.resolve({ canRate: false, rating: { score: 4, comment: '' } }));
  expect(screen.getByText('谢谢你的评价')).toBeTruthy();
  expect(screen.getByText('这次咨询的评价已经记下了')).toBeTruthy();
  expect(screen.getByLabelText('你给了 4 星')).toBeTruthy();
  expect(star(1).props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByPlaceholderText('想说点什么（可不填）')).toBeNull();
  expect(toastMock).toHaveBeenCalledWith(
    expect.objectContaining({ text: '评价已提交', iconColor: '#34C759' }),
  );
});

it('the keyboard send key submits the trimmed comment', async () => {
  await show({ canRate: true });
  rateMock.mockResolvedValue({ canRate: false, rating: { score: 2, comment: '太慢了' } });
  fireEvent.press(star(2));
  fireEvent.changeText(field(), '  太慢了 ');
  await act(async () => fireEvent(field(), 'submitEditing'));
  expect(rateMock).toHaveBeenCalledWith('cv-1', 2, '太慢了');
  expect(screen.getByText('太慢了')).toBeTruthy();
});

// An error with an empty message stands for the case where there is nothing to show, so the
// strip's own text is used.
it.each([
  ['its own message', new ApiError(409, '现在不能评价', 'CANNOT_RATE'), '现在不能评价'],
  ['the fallback without one', new Error(''), '没提交成，稍后再试'],
])('a failed send shows %s in red and keeps the stars and the comment', async (_name, error, text) => {
  await show({ canRate: true });
  rateMock.mockRejectedValue(error);
  fireEvent.press(star(3));
  fireEvent.changeText(field(), '还行');
  await act(async () => fireEvent.press(submitButton()));
  expect(toastMock).toHaveBeenCalledWith(expect.objectContaining({ text, iconColor: '#FF3B30' }));
  // Busy is cleared after a failure as well, and the choice and text are left alone, so the user
  // can send again without retyping.
  expect(star(3).props.accessibilityState).toMatchObject({ checked: true, disabled: false });
  expect(field().props.value).toBe('还行');
  expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
});

it('shows a rating given earlier with its comment, and its stars do not react', async () => {
  await show({ canRate: false, rating: { score: 5, comment: '很耐心' } });
  expect(screen.getByText('谢谢你的评价')).toBeTruthy();
  expect(screen.getByText('很耐心')).toBeTruthy();
  // The press lands on a disabled star, so the score stays at the stored 5.
  fireEvent.press(star(2));
  expect(star(5).props.accessibilityState).toMatchObject({ checked: true });
});

it('drops a rating read for the conversation shown before', async () => {
  const first = deferred<SupportRating>();
  // The second load never settles, so anything drawn could only come from the first conversation's
  // late answer.
  loadMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(new Promise(() => undefined));
  const { rerender, toJSON } = render(<SupportRate conversationId="cv-1" />);
  rerender(<SupportRate conversationId="cv-2" />);
  await act(async () => first.resolve({ canRate: true }));
  expect(loadMock).toHaveBeenLastCalledWith('cv-2');
  expect(toJSON()).toBeNull();
});
