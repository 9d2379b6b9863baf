/*
 * What the market page tests share. A file whose page opens support chats installs the store with
 *   jest.mock('../messaging/DemoStore', () => jest.requireActual('../test/marketPages').supportStoreMock());
 * and `recordSupportRefresh()` in its `beforeEach` puts each refresh in `recorded.order`. Dialog
 * answers need `../platform/alert` mocked in the file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert, type AlertButton } from '../platform/alert';
import { recorded, recordingApiMock } from './recordingApi';

export const supportStore = { refreshSupport: jest.fn(() => Promise.resolve()) };

export function supportStoreMock() {
  return { useDemoStore: (select: (s: typeof supportStore) => unknown) => select(supportStore) };
}

export function recordSupportRefresh(): void {
  supportStore.refreshSupport.mockReset().mockImplementation(() => {
    recorded.order.push('refreshSupport');
    return Promise.resolve();
  });
}

type SessionListener = (signedIn: boolean) => void;

/** The session of `sessionApiMock`: its number and who listens for a change. */
export const testSession = { generation: 0, listeners: new Set<SessionListener>() };

/**
 * The recording `api` with a session the test can change while a page stays open. A file installs it
 * with
 *   jest.mock('../core/api', () => jest.requireActual('../test/marketPages').sessionApiMock());
 * and hands the page another session with `switchSession`.
 */
export function sessionApiMock(): Record<string, unknown> {
  // Set on the mock itself: it keeps `apiEnabled` as a getter, which a spread would freeze.
  const mocked = recordingApiMock();
  mocked.sessionGeneration = () => testSession.generation;
  mocked.subscribeSession = (listener: SessionListener) => {
    testSession.listeners.add(listener);
    return () => void testSession.listeners.delete(listener);
  };
  return mocked;
}

/** Another session, signed in (another player) or not, as signing out or in tells every listener. */
export async function switchSession(signedIn = true): Promise<void> {
  await act(async () => {
    recorded.signedIn = signedIn;
    testSession.generation += 1;
    for (const listener of [...testSession.listeners]) listener(signedIn);
  });
}

/**
 * An answer for `recorded.answers` that gives each call the next of `answers` and the last one to
 * every call after: a deferred promise among them makes that read the one to answer late.
 */
export function inTurn(...answers: unknown[]): () => unknown {
  const left = [...answers];
  return () => (left.length > 1 ? left.shift() : left[0]);
}

/** Presses the button of the dialog that is open now. */
export async function answerDialog(label: string): Promise<void> {
  const buttons = (showAlert as jest.MockedFunction<typeof showAlert>).mock.calls.at(-1)![2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === label)!.onPress?.());
}

/**
 * From a page showing its retry block: a throw that is no Error retries into "读取失败", and a
 * good answer (put in place by `serve`) retries into the page, which shows `loaded`.
 */
export async function retryIntoPage(read: string, serve: () => void, loaded: string): Promise<void> {
  recorded.answers[read] = () => {
    throw 'junk';
  };
  fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
  await act(async () => undefined);
  expect(screen.getByText('读取失败')).toBeTruthy();
  serve();
  fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
  await act(async () => undefined);
  expect(screen.getByText(loaded)).toBeTruthy();
}
