/*
 * Renders the two store screens against a stubbed fetch and a test alert queue, and checks what
 * the customer sees along with the calls to the busy overlay. The store tests set up their replies
 * before rendering, because the screen starts its load by itself. The About tests need no replies:
 * they pass banners as props and fire the picture events by hand. In both, the recorded true and
 * false calls show whether each rise was matched by a fall.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { Banner } from '../foundation/bannerHelpers';
import { alertQueue } from '../platform/alert/testDouble';
import { installFetchStub, type FetchStub } from '../testing/fetchStub';
import { appIdle } from '../testing/waits';
import { AboutUsScreen } from './AboutUsScreen';
import { LocateUsScreen } from './LocateUsScreen';

const verbs = () => ({ navigate: jest.fn(), rootNavigate: jest.fn() });

const STORES_URL = '/api/1.1/stores/VNTLIVE';

/**
 * Listed out of sortIndex order on purpose of the sorting test, with coordinates in four forms:
 * numbers, numeric strings, a pair of zeros and null. Only the first two forms yield pins.
 */
const STORES_REPLY = {
  success: true,
  stores: [
    {
      id: 9,
      name: 'Vantori Express Marina Bay',
      description: 'Grab-and-go kiosk.',
      sortIndex: 9,
      coord: { lat: 1.28066, lng: 103.85433 },
      delivery: false,
      takeAway: true,
      dineIn: false,
    },
    {
      id: 6,
      name: 'Vantori Holland Village',
      description: null,
      sortIndex: 6,
      coord: { lat: '1.31126', lng: '103.79594' },
      delivery: true,
      takeAway: true,
      dineIn: true,
    },
    { id: 12, name: 'Vantori Central Kitchen', sortIndex: 12, coord: { lat: 0, lng: 0 } },
    { id: 13, name: 'Vantori Pop-up', sortIndex: 1, coord: null },
  ],
};

let fetchStub: FetchStub;
beforeEach(() => {
  // Installed anew for each test, so queued replies and pending requests do not carry over; the
  // alert queue is shared and has to be emptied.
  fetchStub = installFetchStub();
  alertQueue.clear();
});
// Answers whatever a test left waiting, so that no held request outlasts it.
afterEach(() => fetchStub.answerPending({ success: false }));

/**
 * Hands back the overlay's mock with the view, so a test can read the exact calls.
 */
function renderLocateUs() {
  const updateLoadingCount = jest.fn();
  const view = render(
    <LocateUsScreen
      passProps={{}}
      passMethods={{ ...verbs(), updateLoadingCount }}
      navigation={undefined}
      rootNavigation={undefined}
    />,
  );
  return { ...view, updateLoadingCount };
}

/**
 * Searches inside the list only, because the map's markers also carry texts that begin with the
 * store names.
 */
const storeNames = () =>
  within(screen.getByTestId('stores-list'))
    .getAllByText(/^Vantori/)
    .map((name) => name.props.children);

describe('LocateUsScreen', () => {
  it('lists the stores by sortIndex, pins those with coordinates, on the fixed region', async () => {
    fetchStub.reply(STORES_URL, STORES_REPLY);
    const { updateLoadingCount } = renderLocateUs();
    await screen.findByText('Vantori Holland Village');
    // By sortIndex 1, 6, 9 and 12, where the reply had 9, 6, 12 and 1.
    expect(storeNames()).toEqual([
      'Vantori Pop-up',
      'Vantori Holland Village',
      'Vantori Express Marina Bay',
      'Vantori Central Kitchen',
    ]);
    // The pins follow the sorted order too, and the coordinates sent as strings come out like the
    // numeric ones. The stores at 0,0 and with null are listed above but have no pin.
    expect(screen.getAllByTestId('map-marker').map((marker) => marker.props.children)).toEqual([
      'Vantori Holland Village 1.31126,103.79594',
      'Vantori Express Marina Bay 1.28066,103.85433',
    ]);
    expect(screen.getByTestId('map-region').props.children).toBe('1.36,103.79 0.3x0.3');
    // One load makes exactly one rise and one fall.
    expect(updateLoadingCount.mock.calls).toEqual([[true], [false]]);
  });

  it('shows the pictures of the modes a store offers: take-away alone for the kiosk', async () => {
    // The kiosk alone, whose only true mode is takeAway; the other stores would bring their own
    // mode pictures into the search.
    fetchStub.reply(STORES_URL, { success: true, stores: [STORES_REPLY.stores[0]] });
    renderLocateUs();
    await screen.findByText('Grab-and-go kiosk.');
    expect(screen.getByLabelText('Take Away')).toBeTruthy();
    expect(screen.queryByLabelText('Delivery')).toBeNull();
    expect(screen.queryByLabelText('Dine In')).toBeNull();
  });

  it('leaves the map and the list empty when the load fails, and shows a refusal', async () => {
    fetchStub.drop(STORES_URL);
    const dropped = renderLocateUs();
    // The fall of the overlay marks the end of the request; checking earlier would find no pins
    // simply because nothing had come back.
    await waitFor(() => expect(dropped.updateLoadingCount).toHaveBeenCalledWith(false));
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
    // A dropped connection raises no alert, unlike the refusal below, which brings a message.
    expect(alertQueue.current()).toBeUndefined();
    // Removed before the second rendering, so the queries that follow see one screen only.
    dropped.unmount();

    fetchStub.reply(STORES_URL, { success: false, message: 'Stores are resting.' });
    renderLocateUs();
    await waitFor(() => expect(alertQueue.current()?.message).toBe('Stores are resting.'));
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
  });

  it('says so in place of the list when the load fails, and "Try Again" loads the stores', async () => {
    // Two replies for the same address are used in turn: the first load gets the 500, the retry
    // gets the stores.
    fetchStub.reply(STORES_URL, 'Internal Server Error', 500);
    fetchStub.reply(STORES_URL, STORES_REPLY);
    renderLocateUs();
    await screen.findByText('We could not load our stores.');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByText('Vantori Holland Village');
    expect(screen.queryByText('We could not load our stores.')).toBeNull();
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);
  });

  it('drops a reply that arrives after the screen has gone', async () => {
    fetchStub.hang(STORES_URL);
    const view = renderLocateUs();
    // The load starts some time after rendering, so the test waits until the request is really
    // out. Unmounting sooner would leave no late reply to test.
    await waitFor(() => expect(fetchStub.pending).toHaveLength(1));
    view.unmount();
    await appIdle(() => fetchStub.next(STORES_URL).reply(STORES_REPLY));
    // The screen drops the late reply, yet the overlay still falls, since the request reports its
    // end whether or not the screen is there.
    expect(view.updateLoadingCount.mock.calls).toEqual([[true], [false]]);
  });
});

const banner = (imageId: string, type: string): Banner => ({
  imageId,
  type,
  startTime: 0,
  endTime: 0,
  sortIndex: 0,
});

/**
 * Both renderings use the same mock and the same element type, so rerenderWith updates the mounted
 * screen and keeps its state instead of starting a new one.
 */
function renderAboutUs(banners: Banner[]) {
  const updateLoadingCount = jest.fn();
  const element = (list: Banner[]) => (
    <AboutUsScreen
      passProps={{ banners: list }}
      passMethods={{ ...verbs(), updateLoadingCount }}
      navigation={undefined}
      rootNavigation={undefined}
    />
  );
  const view = render(element(banners));
  return {
    ...view,
    updateLoadingCount,
    rerenderWith: (list: Banner[]) => view.rerender(element(list)),
  };
}

/**
 * Reads the ids in drawing order, so the tests can check the order of the pages as well as which
 * are shown. With no banners it gives an empty list rather than throwing.
 */
const pages = () => screen.queryAllByTestId(/^about-banner-/).map((page) => page.props.testID);

describe('AboutUsScreen', () => {
  const ROUTER = [
    banner('home-1', 'HOME'),
    banner('about-2', 'ABOUT_BRAND'),
    banner('home-2', 'HOME'),
    banner('about-1', 'ABOUT_BRAND'),
    banner('home-3', 'HOME'),
  ];

  it('shows a page per About banner in the router order, each picture the window on its density', () => {
    renderAboutUs(ROUTER);
    expect(pages()).toEqual(['about-banner-about-2', 'about-banner-about-1']);
    expect(screen.getByTestId('about-banner-about-2').props.source).toEqual({
      uri: 'http://localhost:4010/harrowlane/image/upload/c_fit,h_2700,w_1500/about-2',
    });
  });

  it('takes new router banners only when the number of About banners changed', () => {
    const view = renderAboutUs([]);
    expect(pages()).toEqual([]);
    // From 0 to 2 About banners: the count changed, so they are taken.
    view.rerenderWith(ROUTER);
    expect(pages()).toEqual(['about-banner-about-2', 'about-banner-about-1']);
    // Still 2, so the held pages stay, although about-9 is new and about-2 is gone from the
    // router's list.
    view.rerenderWith([banner('about-1', 'ABOUT_BRAND'), banner('about-9', 'ABOUT_BRAND')]);
    expect(pages()).toEqual(['about-banner-about-2', 'about-banner-about-1']);
  });

  it('covers the screen while pictures load, once each, and lets go when it closes mid-load', () => {
    const view = renderAboutUs(ROUTER);
    const first = screen.getByTestId('about-banner-about-2');
    const second = screen.getByTestId('about-banner-about-1');
    // Five events for two pictures: the repeated start and the repeated end of the first count for
    // nothing, which leaves two rises and one fall, with the second picture still loading.
    fireEvent(first, 'loadStart');
    fireEvent(first, 'loadStart');
    fireEvent(second, 'loadStart');
    fireEvent(first, 'loadEnd');
    fireEvent(first, 'loadEnd');
    expect(view.updateLoadingCount.mock.calls).toEqual([[true], [true], [false]]);
    // Unmounting closes the tracker, which releases the second picture and adds the one missing
    // fall.
    view.unmount();
    expect(view.updateLoadingCount.mock.calls).toEqual([[true], [true], [false], [false]]);
  });
});
