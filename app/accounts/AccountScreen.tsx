import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runAfterInteractions } from '../foundation/afterInteractions';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { colors } from '../foundation/theme';
import type { LoadingCallback } from '../foundation/request';
import { useReplyGuard } from '../foundation/replyGuard';
import { Accordion } from '../forms/Accordion';
import { LoadFailure } from '../forms/LoadFailure';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import { loadCustomerRecord, refreshCustomerRecord, useCustomerRecord } from './customerRecord';
import { accountSectionAfter, DETAILS_SECTION, SAVED_ADDRESS_SECTION } from './profile';
import { ProfileForm } from './ProfileForm';
import { SavedAddressList } from './SavedAddressList';

export interface AccountPassProps {
  authToken?: string | null;
  /** set by the address editor after a save or delete: "Saved address" opens */
  addressChanged?: boolean;
  [key: string]: unknown;
}

export interface AccountPassMethods {
  updateLoadingCount?: LoadingCallback;
}

export const DETAILS_FAILED_MESSAGE = 'We could not load your details.';

/** Header colours with the given section open. */
function headerColorsFor(activeSection: number): readonly string[] {
  return [DETAILS_SECTION, SAVED_ADDRESS_SECTION].map((index) =>
    index === activeSection ? colors.brand : colors.accent,
  );
}

/** Route "Account": the customer's details and saved addresses, one section open at a time. */
export function AccountScreen({
  passProps,
  passMethods,
}: ScreenProps<AccountPassProps, AccountPassMethods>) {
  const [activeSection, setActiveSection] = useState(
    passProps.addressChanged === true ? SAVED_ADDRESS_SECTION : DETAILS_SECTION,
  );
  const [sceneHeight, setSceneHeight] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const authToken = passProps.authToken ?? null;
  const customer = useCustomerRecord(authToken) ?? {};
  const replies = useReplyGuard();

  const fetchCustomer = async (read: typeof loadCustomerRecord) => {
    const signal = replies.start();
    const outcome = await read(authToken, { loading: passMethods.updateLoadingCount });
    // A failed read keeps the record held (the form stays as it was) and can be tried again.
    if (!signal.aborted) {
      setLoadFailed(outcome.kind === 'failed');
    }
  };

  // The record is loaded once, after the opening transition: the one held serves, unless the
  // address editor has just changed it.
  useEffect(() => {
    getWebEngageInstance().track(AnalyticsEvents.MyProfile);
    getWebEngageInstance().screen(AnalyticsScreens.MyProfile);
    return runAfterInteractions(() => {
      void fetchCustomer(
        passProps.addressChanged === true ? refreshCustomerRecord : loadCustomerRecord,
      );
    });
    // Runs once per visit, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== sceneHeight) {
      setSceneHeight(height);
    }
  };

  const sectionProps = {
    passProps: { customer, authToken, sceneHeight },
    passMethods,
  };

  const sections = [
    { title: 'Details', content: <ProfileForm {...sectionProps} /> },
    { title: 'Saved address', content: <SavedAddressList {...sectionProps} /> },
  ];

  return (
    <View style={styles.scene} onLayout={onLayout}>
      {loadFailed ? (
        <LoadFailure
          message={DETAILS_FAILED_MESSAGE}
          onRetry={() => void fetchCustomer(refreshCustomerRecord)}
        />
      ) : null}
      <Accordion
        sections={sections}
        activeSection={activeSection}
        headerColors={headerColorsFor(activeSection)}
        onChange={(requested) => setActiveSection(accountSectionAfter(activeSection, requested))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: 'white' },
});
