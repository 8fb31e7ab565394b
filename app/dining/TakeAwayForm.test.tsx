/*
 * Renders the take-away section against a mocked API and a fixed clock, and checks what the
 * customer sees and what onSubmit receives. A test sets up the API, renders the form and picks a
 * store or slot, then takes the waiting eta request and answers or fails it by hand. Holding
 * replies back this way lets a test play out a superseded reply, a reply after midnight or one
 * after unmounting in an exact order. The mocked Date.now is shared by the tests: it starts at
 * 12:05 on 5 March 2026 and decides which slots are still ahead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { alertQueue } from '../platform/alert/testDouble';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import type { DiningFormProps } from './formProps';
import type { Store } from './storeRecord';
import { TakeAwayForm } from './TakeAwayForm';
import {
  alertTexts,
  choose,
  daily,
  endPendingRequests,
  mockApi,
  optionsOf,
  PATHS,
  slotChosen,
  updateLoadingCount,
  unansweredLoadMenu,
} from './testSupport';

/**
 * The stores differ in what they can offer: one is open nearly all day, one closes between 15:00
 * and 17:00, one has no hours at all, and the last has hours but no take away.
 */
const STORES: Store[] = [
  { id: 1, name: 'Orchard', takeAway: true, takeAwayHours: daily(['00:00', '23:59']) },
  {
    id: 4,
    name: 'Jurong East',
    takeAway: true,
    takeAwayHours: daily(['11:00', '15:00'], ['17:00', '22:00']),
  },
  { id: 10, name: 'Bugis', takeAway: true, takeAwayHours: [] },
  { id: 11, name: 'Kitchen', takeAway: false, takeAwayHours: daily(['11:00', '22:00']) },
];

/**
 * The props are returned so that a test can rerender with other stores and keep the same getCart.
 * The form's effect depends on that function, so a new one would send the home data again by
 * itself.
 */
function renderForm(cart: HeldCart = {}, stores: Store[] = STORES) {
  const getCart = jest.fn(() => cart);
  const loadMenu = unansweredLoadMenu();
  const onSubmit = jest.fn();
  const props: DiningFormProps = {
    passProps: { stores, availabilityTimeIncrement: 15 },
    passMethods: { getCart, loadMenu, updateLoadingCount },
    onSubmit,
  };
  return { ...render(<TakeAwayForm {...props} />), onSubmit, props, loadMenu };
}

/**
 * Months count from 0, so 2 is March. The time is local: at(5, 23, 50) is 23:50 on 5 March in the
 * time zone the tests run in.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();

let clock: jest.SpyInstance<number, []>;
beforeEach(() => {
  alertQueue.clear();
  // Only Date.now is replaced; a bare new Date() would still read the real clock.
  clock = jest.spyOn(Date, 'now').mockReturnValue(at(5, 12, 5));
});
afterEach(async () => {
  // Ended before the clock is restored, so that work these requests still set off does not see the
  // real time.
  await endPendingRequests();
  clock.mockRestore();
});

describe('TakeAwayForm', () => {
  it('asks the eta for the chosen store and offers its slots, ASAP first', async () => {
    const api = mockApi();
    const { onSubmit } = renderForm();
    // Kitchen is missing because its takeAway is false, although it has opening hours.
    expect(optionsOf('Store')).toEqual(['Select a store', 'Orchard', 'Jurong East', 'Bugis']);
    await choose('Store', 'Jurong East');
    const eta = await api.take(PATHS.eta);
    // The form passes subTotal as the number 0, but the captured body holds it as text.
    expect(eta.body).toEqual({ store: '4', orderType: 'TAKE_AWAY', subTotal: '0' });
    await eta.respond({ success: true, eta: 20 });
    const slots = optionsOf('Timing');
    // 12:05 plus the 20 minutes of the eta is 12:25, and the next quarter hour is 12:30.
    expect(slots.slice(0, 3)).toEqual(['Select pick up time', 'ASAP', '12:30 PM']);
    // 15:15 falls in Jurong East's break between 15:00 and 17:00.
    expect(slots).not.toContain('03:15 PM');
    await slotChosen('ASAP');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ type: 'TAKE_AWAY', store: '4' });
    // An ASAP order carries no time. This needs its own check, since toMatchObject ignores extra
    // properties.
    expect(onSubmit.mock.calls[0][0]).not.toHaveProperty('fulfillmentTime');
  });

  it('writes the slot’s own time for a fixed slot', async () => {
    const api = mockApi();
    const { onSubmit } = renderForm();
    await choose('Store', 'Jurong East');
    await (await api.take(PATHS.eta)).respond({ success: true, eta: 20 });
    await choose('Timing', '05:30 PM');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // 17:30 lies in the store's second opening, from 17:00 to 22:00.
    expect(onSubmit.mock.calls[0][0].fulfillmentTime).toBe(new Date(2026, 2, 5, 17, 30).getTime());
  });

  it('keeps the slots of the store chosen last when an earlier eta reply comes late', async () => {
    const api = mockApi();
    const { loadMenu } = renderForm();
    await choose('Store', 'Orchard');
    await choose('Store', 'Jurong East');
    // Each store's menu is read as it is chosen, for "Next" to find.
    expect(loadMenu.mock.calls).toEqual([[{ store: '1' }], [{ store: '4' }]]);
    // Both requests go to the same path, so the order of these two lines matters: the first one
    // taken is Orchard's, which was chosen first.
    const orchard = await api.take(PATHS.eta);
    const jurong = await api.take(PATHS.eta);
    // The newer reply is delivered first, so that Orchard's would overwrite correct slots if it
    // were let through.
    await jurong.respond({ success: true, eta: 20 });
    await orchard.respond({ success: true, eta: 5 });
    // Orchard's 5 minutes would start Jurong East's slots at 12:15 PM.
    expect(optionsOf('Timing').slice(0, 3)).toEqual(['Select pick up time', 'ASAP', '12:30 PM']);
  });

  it('after midnight offers the new day’s slots, not the day the form was opened on', async () => {
    clock.mockReturnValue(at(5, 23, 50));
    const api = mockApi();
    renderForm();
    await choose('Store', 'Jurong East');
    // The clock moves on while the request is waiting. The form reads the time when the reply
    // arrives, so the slots are worked out for 6 March.
    clock.mockReturnValue(at(6, 0, 30));
    await (await api.take(PATHS.eta)).respond({ success: true, eta: 20 });
    expect(alertTexts()).toEqual([]);
    // The store is closed at 00:30, so ASAP is not offered. Opening at 11:00 plus 20 minutes gives
    // 11:20, which rounds up to 11:30.
    expect(optionsOf('Timing').slice(0, 2)).toEqual(['Select pick up time', '11:30 AM']);
    expect(screen.getByText('06 March, 2026')).toBeTruthy();
  });

  it('names the date when the store has no slot, and fails on the time', async () => {
    const api = mockApi();
    const { onSubmit } = renderForm();
    await choose('Store', 'Bugis');
    await (await api.take(PATHS.eta)).respond({ success: true });
    expect(alertTexts()).toEqual([
      'This store is not available for take away on 5 Mar. But, you can pre-order for another day.',
    ]);
    // The alert alone does not stop the customer, so pressing Next with an empty Timing must
    // produce the field's error.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Please select your pick up time')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The store is cleared on either side of the reply: in one case slots already shown have to go,
  // in the other a reply still on its way must not bring any.
  it.each([
    ['after its slots came', true],
    ['before its eta reply', false],
  ])(
    'takes the store away with the empty option %s: no slots, and Next asks for a store',
    async (_case, answered) => {
      const api = mockApi();
      const { onSubmit } = renderForm();
      await choose('Store', 'Orchard');
      const eta = await api.take(PATHS.eta);
      if (answered) {
        await eta.respond({ success: true, eta: 10 });
      }
      await choose('Store', 'Select a store');
      if (!answered) {
        await eta.respond({ success: true, eta: 10 });
      }
      // Choosing the empty option must not send an eta request of its own.
      expect(api.pendingPaths()).toEqual([]);
      expect(screen.queryByText('Orchard')).toBeNull();
      expect(optionsOf('Timing')).toEqual(['Select pick up time']);
      // The single match is the empty option shown in the field. This baseline makes the second
      // match after Next the error text.
      expect(screen.getAllByText('Select a store')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      // The field's own error under the empty field.
      expect(screen.getAllByText('Select a store')).toHaveLength(2);
      expect(onSubmit).not.toHaveBeenCalled();
    },
  );

  it('shows nothing and offers no slot when the eta request gets no reply', async () => {
    const api = mockApi();
    renderForm();
    await choose('Store', 'Orchard');
    // A request without a reply sends no event into the flow, so the Timing field keeps only its
    // empty option.
    await (await api.take(PATHS.eta)).fail();
    expect(alertTexts()).toEqual([]);
    expect(optionsOf('Timing')).toEqual(['Select pick up time']);
  });

  it('drops an eta reply that comes after the screen has gone', async () => {
    const api = mockApi();
    const { unmount } = renderForm();
    await choose('Store', 'Bugis');
    unmount();
    // Bugis has no hours, so a reply that got through would raise the "not available" alert. The
    // empty alert list is therefore proof that it was dropped.
    await (await api.take(PATHS.eta)).respond({ success: true, eta: 0 });
    expect(alertTexts()).toEqual([]);
  });

  it('restores a take-away cart’s store and date once the stores arrive', async () => {
    const api = mockApi();
    const fulfillmentTime = dayjs(new Date(2026, 2, 7, 18, 30)).valueOf();
    // With no stores yet, the cart's store 4 cannot be found, so the restoring has to wait for the
    // rerender.
    const { rerender, props } = renderForm({ type: 'TAKE_AWAY', store: '4', fulfillmentTime }, []);
    rerender(<TakeAwayForm {...props} passProps={{ ...props.passProps, stores: STORES }} />);
    await (await api.take(PATHS.eta)).respond({ success: true, eta: 20 });
    expect(screen.getByText('07 March, 2026')).toBeTruthy();
    // 7 March is a later day, so there is no ASAP and the list starts with the first slot after
    // opening.
    expect(optionsOf('Timing')[1]).toBe('11:30 AM');
  });
});
