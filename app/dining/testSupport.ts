import { act, fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '../platform/alert/sandbox';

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

/**
 * Replaces fetch. Requests whose path the `answers` table knows are answered at once; the others
 * wait in `pending` until the test answers them.
 */
let unanswered: SentRequest[] = [];

/** Ends the requests a test left waiting, so their time-out timers stop. */
export async function endPendingRequests(): Promise<void> {
  const left = unanswered;
  unanswered = [];
  await Promise.all(left.map((entry) => entry.fail()));
}

export function mockApi(answers: Record<string, object> = {}) {
  const sent: SentRequest[] = [];
  const pending: SentRequest[] = [];
  unanswered = pending;
  global.fetch = jest.fn(
    (url: string, init?: { method?: string; body?: string }) =>
      new Promise((resolve, reject) => {
        const path = new URL(url).pathname;
        const answer = (reply: object) =>
          resolve({ status: 200, text: async () => JSON.stringify(reply) });
        const entry: SentRequest = {
          path,
          method: init?.method ?? 'GET',
          body: Object.fromEntries(new URLSearchParams(init?.body ?? '')),
          respond: async (reply) => {
            answer(reply);
            await settle();
          },
          fail: async () => {
            reject(new TypeError('Network request failed'));
            await settle();
          },
        };
        sent.push(entry);
        const known = Object.entries(answers).find(([prefix]) => path.startsWith(prefix));
        if (known) {
          answer(known[1]);
        } else {
          pending.push(entry);
        }
      }),
  ) as unknown as typeof fetch;
  return {
    sent,
    /** the oldest unanswered request to the path, taken off the queue */
    take(path: string): SentRequest {
      const index = pending.findIndex((entry) => entry.path === path);
      if (index < 0) {
        throw new Error(
          `No pending request to ${path}; sent: ${sent.map((s) => s.path).join(', ')}`,
        );
      }
      return pending.splice(index, 1)[0];
    },
    pendingPaths: () => pending.map((entry) => entry.path),
    to: (path: string) => sent.filter((entry) => entry.path === path),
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
