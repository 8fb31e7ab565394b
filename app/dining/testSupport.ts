import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../platform/alert/sandbox';
import { installFetchStub, type FetchStub, type PendingCall } from '../testing/fetchStub';

export interface SentRequest {
  path: string;
  method: string;
  body: Record<string, string>;
  /** answers the request; replies may come in any order */
  respond(reply: object): Promise<void>;
  /** ends the request without a reply */
  fail(): Promise<void>;
}

/** Lets pending promises and the after-interactions callbacks run. */
export const settle = (ms = 20) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

const pathOf = (url: string) => new URL(url).pathname;

let current: { fetchStub: FetchStub; taken: Set<PendingCall> } | null = null;

/** Ends the requests a test left waiting, so their time-out timers stop. */
export async function endPendingRequests(): Promise<void> {
  const left = current ? current.fetchStub.pending.filter((call) => !current?.taken.has(call)) : [];
  current = null;
  left.forEach((call) => call.fail());
  await settle();
}

function sentRequest(call: PendingCall): SentRequest {
  return {
    path: pathOf(call.url),
    method: call.method,
    body: call.form(),
    respond: async (reply) => {
      call.reply(reply);
      await settle();
    },
    fail: async () => {
      call.fail();
      await settle();
    },
  };
}

/**
 * Puts the fetch stub in place. Requests whose path starts with a key of `answers` are answered
 * at once; the others wait until the test takes and answers them.
 */
export function mockApi(answers: Record<string, object> = {}) {
  const fetchStub = installFetchStub();
  for (const [prefix, reply] of Object.entries(answers)) {
    fetchStub.replyAlways((call) => pathOf(call.url).startsWith(prefix), reply);
  }
  const taken = new Set<PendingCall>();
  current = { fetchStub, taken };
  const waiting = () => fetchStub.pending.filter((call) => !taken.has(call));
  return {
    get sent(): SentRequest[] {
      return fetchStub.calls.map(sentRequest);
    },
    /** the oldest unanswered request to the path, taken off the queue */
    take(path: string): SentRequest {
      const call = waiting().find((candidate) => pathOf(candidate.url) === path);
      if (!call) {
        throw new Error(
          `No pending request to ${path}; sent: ${fetchStub.calls.map((c) => pathOf(c.url)).join(', ')}`,
        );
      }
      taken.add(call);
      return sentRequest(call);
    },
    pendingPaths: () => waiting().map((call) => pathOf(call.url)),
    to: (path: string) =>
      fetchStub.calls.filter((call) => pathOf(call.url) === path).map(sentRequest),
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

/** Chooses an option the way a customer does: open, turn the wheel, Done. */
export async function choose(field: string, optionText: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: field }));
  const wheel = screen.getByTestId('picker-wheel');
  const index = wheel.props.items.findIndex((item: { label: string }) => item.label === optionText);
  if (index < 0) {
    throw new Error(`"${field}" offers no "${optionText}"`);
  }
  fireEvent(wheel, 'valueChange', index, index);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
}

export async function pickDate(date: Date): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Date' }));
  fireEvent(screen.getByTestId('date-wheel'), 'valueChange', {}, date);
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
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
