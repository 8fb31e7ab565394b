import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LoadMenu } from '../menu/catalogue/menuCache';
import { alertQueue } from '../platform/alert/testDouble';
import { installFetchStub, type FetchStub, type PendingCall } from '../testing/fetchStub';
import { actUntil, interactionsDone } from '../testing/waits';

export interface SentRequest {
  path: string;
  method: string;
  body: Record<string, string>;
  /** answers the request and waits until the screen has read it; replies may come in any order */
  respond(reply: object): Promise<void>;
  /** ends the request without a reply, and waits until the screen has read that */
  fail(): Promise<void>;
}

const pathOf = (url: string) => new URL(url).pathname;

let current: { fetchStub: FetchStub; taken: Set<PendingCall> } | null = null;

/** How many request outcomes the screens have been handed and have acted on. */
let outcomesRead = 0;

/** The screens' loading callback: the busy overlay is the root's, nothing these tests count. */
export const updateLoadingCount = (): void => undefined;

/**
 * The session's `loadMenu` for a form tested alone: the menus a form reads ahead go to the
 * session's cache, so the tests only see what was asked, and nothing is answered.
 */
export const unansweredLoadMenu = () =>
  jest.fn<ReturnType<LoadMenu>, Parameters<LoadMenu>>(() => new Promise(() => undefined));

/**
 * Counts an outcome once the app has read it: a reply's body, or the failure. The count comes in
 * a timer of its own, after the promise callbacks the app chained on it (its handler, its state
 * changes), whether or not the request shows the overlay.
 */
function countOutcomes(): void {
  const stubbed = global.fetch;
  const counted = () => setTimeout(() => (outcomesRead += 1), 0);
  global.fetch = ((input: string | URL | Request, init?: RequestInit) =>
    stubbed(input, init).then(
      (response) => ({
        ...response,
        text: async () => {
          const text = await response.text();
          counted();
          return text;
        },
      }),
      (error: unknown) => {
        counted();
        throw error;
      },
    )) as typeof fetch;
}

/** Ends requests and waits until the screens have read `count` more outcomes and drawn them. */
function endAndRead(count: number, end: () => void): Promise<void> {
  const target = outcomesRead + count;
  return actUntil(() => outcomesRead >= target, end);
}

/** Ends the requests a test left waiting, so their time-out timers stop. */
export async function endPendingRequests(): Promise<void> {
  const left = current ? current.fetchStub.pending.filter((call) => !current?.taken.has(call)) : [];
  current = null;
  await endAndRead(left.length, () => left.forEach((call) => call.fail()));
}

function sentRequest(fetchStub: FetchStub, call: PendingCall): SentRequest {
  const end = (how: () => void) => {
    if (!fetchStub.pending.includes(call)) {
      throw new Error(`The request to ${pathOf(call.url)} has already ended`);
    }
    return endAndRead(1, how);
  };
  return {
    path: pathOf(call.url),
    method: call.method,
    body: call.form(),
    respond: (reply) => end(() => call.reply(reply)),
    fail: () => end(() => call.fail()),
  };
}

/**
 * Puts the fetch stub in place. Requests whose path starts with a key of `answers` are answered
 * at once; the others wait until the test takes and answers them.
 */
export function mockApi(answers: Record<string, object> = {}) {
  const fetchStub = installFetchStub();
  countOutcomes();
  for (const [prefix, reply] of Object.entries(answers)) {
    fetchStub.replyAlways((call) => pathOf(call.url).startsWith(prefix), reply);
  }
  const taken = new Set<PendingCall>();
  current = { fetchStub, taken };
  const waiting = () => fetchStub.pending.filter((call) => !taken.has(call));
  return {
    get sent(): SentRequest[] {
      return fetchStub.calls.map((call) => sentRequest(fetchStub, call));
    },
    /** the oldest unanswered request to the path, once sent, taken off the queue */
    async take(path: string): Promise<SentRequest> {
      const call = await waitFor(() => {
        const found = waiting().find((candidate) => pathOf(candidate.url) === path);
        if (!found) {
          throw new Error(
            `No pending request to ${path}; sent: ${fetchStub.calls.map((c) => pathOf(c.url)).join(', ')}`,
          );
        }
        return found;
      });
      taken.add(call);
      return sentRequest(fetchStub, call);
    },
    pendingPaths: () => waiting().map((call) => pathOf(call.url)),
    to: (path: string) =>
      fetchStub.calls
        .filter((call) => pathOf(call.url) === path)
        .map((call) => sentRequest(fetchStub, call)),
  };
}

/** The labels a choice field offers, without choosing. */
export function optionsOf(field: string): string[] {
  fireEvent.press(screen.getByRole('button', { name: field }));
  const labels = screen
    .getByTestId('picker-wheel')
    .props.items.map((item: { label: string }) => item.label);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  return labels;
}

/** Opens a choice field, turns the wheel to the option once it is offered, and presses Done. */
async function pickOption(field: string, optionText: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: field }));
  const index = await waitFor(() => {
    const found = screen
      .getByTestId('picker-wheel')
      .props.items.findIndex((item: { label: string }) => item.label === optionText);
    if (found < 0) {
      throw new Error(`"${field}" offers no "${optionText}"`);
    }
    return found;
  });
  fireEvent(screen.getByTestId('picker-wheel'), 'valueChange', index, index);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

/**
 * Chooses an option the way a customer does, then waits until the form has heard of it: the panel
 * reports the choice once its closing has run.
 */
export async function choose(field: string, optionText: string): Promise<void> {
  await pickOption(field, optionText);
  await interactionsDone();
}

/**
 * Waits until the slot field holds `label`: once slots are offered, the first is chosen by itself
 * after the interactions under way (the field shows it before the form has it).
 */
export async function slotChosen(label: string): Promise<void> {
  await interactionsDone();
  expect(screen.getByRole('button', { name: 'Timing' })).toHaveTextContent(label);
}

/** Picks a date in the date field and lets what the form does with it run. */
export async function pickDate(date: Date): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Date' }));
  fireEvent(screen.getByTestId('date-wheel'), 'valueChange', {}, date);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await interactionsDone();
}

export const alertTexts = () => alertQueue.all().map((alert) => alert.message);

export const PATHS = {
  stores: '/api/1.1/stores/VNTLIVE',
  menu: '/api/1.1/menu/VNTLIVE',
  eta: '/api/1.1/eta/VNTLIVE',
  customer: '/api/1.1/customer/details/VNTLIVE',
  gps: '/api/1.1/location/address',
  postalCode: '/api/1.1/location/addressByPostalCode',
  closestStores: '/api/1.1/location/closestStores/VNTLIVE',
} as const;

/** A delivery cart's address: the demo customer's saved office address. */
export const COLLYER_QUAY = {
  line1: '10 Collyer Quay',
  line2: '#20-01',
  city: 'Singapore',
  countryCode: 'SG',
  postalCode: '049315',
};

const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

/** Windows on every weekday ("HH:mm" times). */
export const daily = (...ranges: [string, string][]) =>
  ALL_DAYS.flatMap((dayOfWeek) =>
    ranges.map(([start, end]) => ({
      dayOfWeek,
      startTime: `${start}:00.000`,
      endTime: `${end}:00.000`,
    })),
  );
