/*
 * Renders the dine-in form with mocked methods, works it through its visible fields and button,
 * and checks the options, alerts and submitted cart that come out. The fixture stores each stand
 * for one case, and renderForm hands back the mocks so a test can change the cart midway. Tests of
 * the delayed alert switch to fake timers before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertQueue } from '../platform/alert/testDouble';
import type { HeldCart } from '../cart/pricing/pricingDecision';
import { CLOSED_ALERT_DELAY_MS, DineInForm } from './DineInForm';
import type { DiningFormProps } from './formProps';
import type { Store } from './storeRecord';
import { WAIT_POLL_MS } from '../testing/waits';
import { alertTexts, choose, daily, optionsOf, unansweredLoadMenu } from './testSupport';

/**
 * The end is moved to the last millisecond of the day, so that a run during the minute after
 * 23:59:00 still falls inside the window.
 */
const ALL_DAY = daily(['00:00', '23:59']).map((window) => ({
  ...window,
  endTime: '23:59:59.999',
}));

/**
 * Table ids and numbers differ on purpose: id 7 carries number '12'. Bugis has no hours and so is
 * closed, Kitchen doesn't offer dine-in, and the last store has null for its tables.
 */
const STORES: Store[] = [
  {
    id: 4,
    name: 'Jurong East',
    dineIn: true,
    dineInHours: ALL_DAY,
    tables: [
      { id: 3, number: '5' },
      { id: 7, number: '12' },
    ],
  },
  { id: 10, name: 'Bugis', dineIn: true, dineInHours: [], tables: [{ id: 1, number: '1' }] },
  { id: 11, name: 'Kitchen', dineIn: false, dineInHours: ALL_DAY },
  { id: 12, name: 'No tables', dineIn: true, dineInHours: ALL_DAY, tables: null },
];

function renderForm(cart: HeldCart = {}, stores: Store[] = STORES) {
  const getCart = jest.fn(() => cart);
  const loadMenu = unansweredLoadMenu();
  const onSubmit = jest.fn();
  const props: DiningFormProps = {
    passProps: { stores, availabilityTimeIncrement: 15 },
    passMethods: { getCart, loadMenu },
    onSubmit,
  };
  const view = render(<DineInForm {...props} />);
  return { ...view, getCart, loadMenu, onSubmit, props };
}

// The alert queue is shared by the tests, so texts left by one would show up in the next.
beforeEach(() => alertQueue.clear());
afterEach(() => jest.useRealTimers());

describe('DineInForm', () => {
  it('offers only dine-in stores and writes the table whose id and number differ', async () => {
    const { onSubmit, getCart, loadMenu } = renderForm({ initTime: 'first', items: [] });
    expect(optionsOf('Store')).toEqual(['Select a store', 'Jurong East', 'Bugis', 'No tables']);
    await choose('Store', 'Jurong East');
    await choose('Table', '12');
    // The store's menu, read once as it was chosen.
    expect(loadMenu.mock.calls).toEqual([[{ store: '4' }]]);
    // The session's cart as it is at submission, not as it was when the form was made.
    getCart.mockReturnValue({ initTime: 'later', items: [], authToken: 'token-2' });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Swapping id and number would fail here, since table is '7' and tableNumber '12'. The token
    // proves that the cart was read again at the press.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      type: 'DINE_IN',
      store: '4',
      storeName: 'Jurong East',
      table: '7',
      tableNumber: '12',
      fulfillmentTime: null,
      authToken: 'token-2',
    });
  });

  it('tells half a second later that a closed store cannot seat anyone, and offers no table', async () => {
    jest.useFakeTimers();
    const { onSubmit } = renderForm();
    // The form hears of the choice within one poll of the wait, and starts the delay there.
    await choose('Store', 'Bugis');
    expect(screen.getByRole('button', { name: 'Store' })).toHaveTextContent('Bugis');
    // Choosing may already have used up to one poll of the 500 ms, so this step stops one poll
    // short. The next advance brings the total to at least the full delay.
    act(() => jest.advanceTimersByTime(CLOSED_ALERT_DELAY_MS - WAIT_POLL_MS));
    expect(alertTexts()).toEqual([]);
    act(() => jest.advanceTimersByTime(WAIT_POLL_MS));
    expect(alertTexts()).toEqual([
      'Bugis is not available for dine-in at this hour. Please choose another store.',
    ]);
    expect(optionsOf('Table')).toEqual(['Select your table']);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Two matches: the picker's empty option and the error, which share the same words.
    expect(screen.getAllByText('Select your table')).toHaveLength(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('drops the closed-store alert when the screen goes first', async () => {
    jest.useFakeTimers();
    const { unmount } = renderForm();
    await choose('Store', 'Bugis');
    unmount();
    // A timer that outlived the form would fire here and put its text in the queue.
    act(() => jest.runAllTimers());
    expect(alertTexts()).toEqual([]);
  });

  it('takes a store without a table list as one without tables', async () => {
    renderForm();
    await choose('Store', 'No tables');
    expect(optionsOf('Table')).toEqual(['Select your table']);
  });

  it('restores a dine-in cart’s store with its tables, not the table', async () => {
    const { rerender, props } = renderForm({ type: 'DINE_IN', store: 4, table: '7' }, []);
    // The form starts without stores, so the cart's store can only be matched once this new list
    // arrives. getCart stays the same function, which leaves the list as the change that triggers
    // the restore.
    rerender(<DineInForm {...props} passProps={{ ...props.passProps, stores: STORES }} />);
    await waitFor(() => expect(optionsOf('Table')).toEqual(['Select your table', '5', '12']));
    // The error after this press shows that the cart's table '7' was not taken over.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getAllByText('Select your table')).toHaveLength(2);
  });

  it('with no stores fails on the store', () => {
    const { onSubmit } = renderForm({}, []);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Again the empty option and the error, this time on the store field.
    expect(screen.getAllByText('Select a store')).toHaveLength(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
