/*
 * Loads the stores once interactions have settled and shows them twice, as pins on a map and as
 * rows in a list. One effect does the loading; a retry only raises a counter that the effect
 * depends on. The reply passes through storesFromReply into state, from which the pins are derived
 * and the rows drawn. When a load does not succeed, a panel with a retry takes the place of the
 * list, while the map stays.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItemInfo,
} from 'react-native';

import { runAfterInteractions } from '../foundation/afterInteractions';
import { colors, font } from '../foundation/theme';
import { ENDPOINTS } from '../foundation/endpoints';
import type { LoadingCallback } from '../foundation/request';
import { useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest } from '../foundation/requestOutcome';
import { LoadFailure } from '../forms/LoadFailure';
import { windowSize } from '../forms/windowSize';
import { showAlert } from '../platform/alert';
import { MarkerMap } from '../platform/map';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import {
  STORES_REGION,
  storeMarkers,
  storeModes,
  storesFromReply,
  type LocatorStore,
  type StoreMode,
  type StoresReply,
} from './storeList';

/**
 * The Record type makes the compiler ask for a picture and a label here for each StoreMode, so a
 * new mode cannot be drawn without them.
 */
const MODE_PICTURES: Record<StoreMode, { source: ImageSourcePropType; label: string }> = {
  delivery: { source: require('../resources/images/mode_delivery.png'), label: 'Delivery' },
  takeAway: { source: require('../resources/images/mode_take_away.png'), label: 'Take Away' },
  dineIn: { source: require('../resources/images/mode_dine_in.png'), label: 'Dine In' },
};

interface LocateUsMethods {
  updateLoadingCount?: LoadingCallback;
}

/**
 * Keyed by position, so the keys stay distinct even when stores share an id or have none.
 */
const _keyExtractor = (_store: LocatorStore, index: number) => `Store-${index}`;

export const STORES_FAILED_MESSAGE = 'We could not load our stores.';

/**
 * Defined outside the component, so FlatList gets the same function on each drawing. A store
 * without a name still gets a row, with empty text and no accessibility label.
 */
function _renderRow({ item }: ListRenderItemInfo<LocatorStore>) {
  return (
    <View style={styles.row} accessible accessibilityLabel={item.name ?? undefined}>
      <Text style={styles.name}>{item.name ?? ''}</Text>
      {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
      <View style={styles.modes}>
        {storeModes(item).map((mode) => (
          <Image
            key={mode}
            source={MODE_PICTURES[mode].source}
            style={styles.mode}
            accessibilityLabel={MODE_PICTURES[mode].label}
          />
        ))}
      </View>
    </View>
  );
}

/** The brand's stores: a map of Singapore with a pin per store, and the list below it. */
export function LocateUsScreen({ passMethods }: ScreenProps<object, LocateUsMethods>) {
  const [stores, setStores] = useState<LocatorStore[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  // Each "Try Again" loads the stores anew.
  const [attempt, setAttempt] = useState(0);
  const { updateLoadingCount } = passMethods;
  const storeReplies = useReplyGuard();

  // Loaded once the opening transition has finished; a reply after the screen went is dropped.
  useEffect(() => {
    // Taken before the wait, so each run of the effect checks its own signal when its reply comes.
    const signal = storeReplies.start();
    const fetchStores = async () => {
      const outcome = await sendApiRequest<StoresReply>(
        { url: ENDPOINTS.STORES_URL, method: 'GET' },
        { loading: updateLoadingCount },
      );
      // Only the state changes and the alert are skipped here. The request was handed the loading
      // callback itself, so there is no overlay to release before returning.
      if (signal.aborted) {
        return;
      }
      // A failed or refused load leaves the map without pins, and says so in place of the list.
      setLoadFailed(outcome.kind !== 'ok');
      // Only a good reply touches the stores. A refusal with a message shows an alert on top of
      // the failure panel; other failures show the panel alone.
      if (outcome.kind === 'ok') {
        setStores(storesFromReply(outcome.reply));
      } else if (outcome.kind === 'refused' && outcome.message) {
        showAlert('Alert', outcome.message);
      }
    };
    // What runAfterInteractions returns becomes the effect's cleanup, run on leaving and before
    // the effect runs again. The void drops the promise of fetchStores.
    return runAfterInteractions(() => void fetchStores());
  }, [updateLoadingCount, attempt, storeReplies]);

  // The same array is passed to the map until the stores change, so showing or hiding the failure
  // panel does not hand it new pins.
  const markers = useMemo(() => storeMarkers(stores), [stores]);

  return (
    <View style={styles.screen}>
      <MarkerMap
        region={STORES_REGION}
        markers={markers}
        style={styles.map}
        accessibilityLabel="Map of our stores"
      />
      {loadFailed ? (
        <LoadFailure
          message={STORES_FAILED_MESSAGE}
          onRetry={() => {
            // Brings the list back at once, before the new reply is in. Alone it would load
            // nothing.
            setLoadFailed(false);
            // The changed number, say 0 to 1, is what makes the effect run again; the value is not
            // used otherwise.
            setAttempt((count) => count + 1);
          }}
        />
      ) : (
        <FlatList
          data={stores}
          renderItem={_renderRow}
          keyExtractor={_keyExtractor}
          style={styles.list}
          testID="stores-list"
          focusable
        />
      )}
    </View>
  );
}

/**
 * The map's height is worked out once, when this module loads: a window 900 high gives 300.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  map: { width: '100%', height: windowSize.height / 3 },
  list: { flex: 1 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  name: { fontSize: 16, fontWeight: 'bold', fontFamily: font, color: '#000000' },
  description: { fontSize: 13, fontFamily: font, color: '#333333', marginTop: 4 },
  modes: { flexDirection: 'row', marginTop: 8 },
  mode: { width: 24, height: 24, marginRight: 10 },
});
