import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { runAfterInteractions } from '../foundation/afterInteractions';
import { getWebEngageInstance } from '../foundation/analytics/WebEngageClient';
import { AnalyticsEvents, AnalyticsScreens } from '../foundation/analytics/events';
import { AppUtils } from '../foundation/AppUtils';
import type { LoadingCallback } from '../foundation/request';
import { useReplyGuard } from '../foundation/replyGuard';
import { sendApiRequest, type RequestOutcome } from '../foundation/requestOutcome';
import { Accordion } from '../forms/Accordion';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import {
  customerDetailsRequest,
  readCustomer,
  type Customer,
  type CustomerDetailsReply,
} from './customer';
import {
  accountSectionAfter,
  DETAILS_SECTION,
  isEmptyCustomer,
  SAVED_ADDRESS_SECTION,
} from './profile';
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
  updateCustomer?(record: Partial<Customer>): void;
}

const COLOR1 = AppUtils.getStyleColor('COLOR1');
const COLOR2 = AppUtils.getStyleColor('COLOR2');

/** Header colours with the given section open. */
function headerColorsFor(activeSection: number): readonly string[] {
  return [DETAILS_SECTION, SAVED_ADDRESS_SECTION].map((index) =>
    index === activeSection ? COLOR1 : COLOR2,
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
  const [customer, setCustomer] = useState<Partial<Customer>>({});
  const [sceneHeight, setSceneHeight] = useState(0);
  const customerReplies = useReplyGuard();
  const authToken = passProps.authToken ?? null;

  const fetchCustomerCallback = useEffectEvent((outcome: RequestOutcome<CustomerDetailsReply>) => {
    // A load in the background stays quiet when it fails: the form stays empty.
    if (outcome.kind !== 'ok') {
      return;
    }
    // A reply without a record (or with null) must not wipe the session's copy.
    const record = readCustomer(outcome.reply.customer);
    if (isEmptyCustomer(record)) {
      return;
    }
    setCustomer(record);
    passMethods.updateCustomer?.(record);
  });

  const fetchCustomer = useEffectEvent(() =>
    sendApiRequest<CustomerDetailsReply>(customerDetailsRequest(authToken), {
      loading: passMethods.updateLoadingCount,
    }),
  );

  // The record is loaded once, after the opening transition; a reply that comes after the screen
  // has gone is dropped.
  useEffect(() => {
    const signal = customerReplies.start();
    getWebEngageInstance().track(AnalyticsEvents.MyProfile);
    getWebEngageInstance().screen(AnalyticsScreens.MyProfile);
    const cancel = runAfterInteractions(() => {
      void fetchCustomer().then((outcome) => {
        if (!signal.aborted) {
          fetchCustomerCallback(outcome);
        }
      });
    });
    return cancel;
  }, [customerReplies]);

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
