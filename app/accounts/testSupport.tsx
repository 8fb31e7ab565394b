import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertQueue } from '../platform/alert/testDouble';
import { analyticsCalls } from '../platform/analytics/testDouble';
import { setLogSink } from '../platform/logger';
import type { ConsentChoice, ConsentQueue } from '../platform/socialSandbox/consentQueue';
import { tokenStore } from '../platform/tokenStore/testDouble';
import { installFetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { LoginRegister } from './LoginRegister';

/** The demo customer's saved address as the server writes it. */
export const ORCHARD_ADDRESS = {
  id: 1,
  ix: 1,
  string: '238 Orchard Boulevard, #12-04, Singapore 237958',
  line1: '238 Orchard Boulevard',
  line2: '#12-04',
  postalCode: '237958',
};

/** The demo customer as the server writes it: the date of birth in milliseconds (14 Aug 1991, SGT). */
export const DEMO_CUSTOMER = {
  id: 1,
  firstName: 'Rachel',
  lastName: 'Tan',
  email: 'demo@vantori.sg',
  phone: '91234567',
  dateOfBirth: 682099200000,
  gender: 'FEMALE',
  nationalityCode: 'SG',
  addresses: [ORCHARD_ADDRESS],
};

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

/** Types the plain registration's required fields, by placeholder, and agrees to the terms. */
export function fillRegistration(overrides: Partial<Record<string, string>> = {}) {
  const values = {
    'First Name': 'Aisha',
    'Last Name': 'Rahman',
    Email: 'aisha@example.sg',
    Password: 'secret1',
    Phone: '+6581234567',
    ...overrides,
  };
  for (const [placeholder, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  fireEvent(screen.getByRole('switch', { name: 'Agreement' }), 'valueChange', true);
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
  // The landing reads the stored token first.
  await appIdle();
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
