import { act, render, screen, waitFor } from '@testing-library/react-native';

import { alertQueue } from '../platform/alert/sandbox';
import { analyticsCalls } from '../platform/analytics/sandbox';
import { setLogSink } from '../platform/logger';
import type { ConsentChoice, ConsentQueue } from '../platform/socialSandbox/consentQueue';
import { tokenStore } from '../platform/tokenStore/sandbox';
import { installFetchStub } from '../testing/fetchStub';
import { LoginRegister } from './LoginRegister';

export interface SentRequest {
  url: string;
  body: Record<string, string>;
  /** the body as sent, for order checks */
  fields: string[];
}

/**
 * Puts the fetch stub in place: each request gets the next queued reply (a refusal when none is
 * queued), and `sent` lists what was sent, form fields read.
 */
export function mockServer() {
  const fetchStub = installFetchStub();
  fetchStub.replyAlways('', { success: false, message: 'no reply queued' });
  return {
    fetchStub,
    get sent(): SentRequest[] {
      return fetchStub.calls.map((call) => {
        const params = new URLSearchParams(call.body);
        return { url: call.url, body: Object.fromEntries(params), fields: [...params.keys()] };
      });
    },
    reply: (next: object) => fetchStub.reply('', next),
  };
}

/** Every log line written while a test runs. */
export function captureLog() {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  return lines;
}

export function resetDoubles() {
  tokenStore.values.clear();
  alertQueue.clear();
  analyticsCalls.length = 0;
  setLogSink(() => undefined);
}

export function alertMessages(): (string | undefined)[] {
  return alertQueue.all().map((alert) => `${alert.title}: ${alert.message}`);
}

/** Draws the landing as the root stack would, with recording navigation callbacks. */
export async function renderLanding() {
  const navigate = jest.fn();
  const updateLoadingCount = jest.fn();
  render(
    <LoginRegister
      passProps={{}}
      passMethods={{ navigate, rootNavigate: jest.fn(), updateLoadingCount }}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  await act(async () => undefined);
  return { navigate, updateLoadingCount };
}

/** Waits until the sandbox provider asks for consent, then answers as the user would. */
export async function answerConsent(queue: ConsentQueue, choice: ConsentChoice) {
  await waitFor(() => expect(queue.current()).toBeDefined());
  await act(async () => queue.answer(choice));
}

/** An accordion header: the first control of its name (the e-mail form's button comes later). */
export const header = (title: 'Sign In' | 'Register') =>
  screen.getAllByRole('button', { name: title })[0];
