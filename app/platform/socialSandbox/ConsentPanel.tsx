/*
 * Shows the open question of a consent queue as a panel and turns a tap into the queue's answer.
 * The queue owns the question; the panel only mirrors it in state through a subscription.
 * Answering clears the question in the queue, and that change comes back through the subscription
 * and empties the panel, so no handler here closes it directly.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { SandboxPanel } from '../SandboxPanel';
import { sandboxAccountsOf, type SocialProvider } from './accounts';
import type { ConsentQueue, ConsentRequest } from './consentQueue';
import { colors } from '../../foundation/theme';

/**
 * Keyed by the provider type, so a provider added there without a title here fails to compile.
 */
const TITLES: Record<SocialProvider, string> = {
  google: 'Sign in with Google (sandbox)',
  facebook: 'Log in with Facebook (sandbox)',
};

export const SHARE_EMAIL_LABEL = 'Share e-mail address';
export const CANCEL_LABEL = 'Cancel';

const accountEmail = (email: string | null) => email ?? 'no e-mail address';

/** The sandbox stand-in for a provider's sign-in page: pick a test account, or cancel. */
export function ConsentPanel({ queue }: { queue: ConsentQueue }) {
  // Starts from the queue's present question, so one asked before the panel mounted is on its
  // first render.
  const [request, setRequest] = useState<ConsentRequest | undefined>(queue.current());
  // Sent inverted as refuseEmail, and only for Facebook: switch off gives true, while a Google
  // choice sends false whatever this holds.
  const [shareEmail, setShareEmail] = useState(true);
  useEffect(
    () =>
      queue.subscribe((next) => {
        setRequest(next);
        // Back to on with each change of question, so a refusal in one login does not carry over
        // to the next.
        setShareEmail(true);
      }),
    [queue],
  );
  // This return stays below the hooks, since React needs the same hooks to run on every render.
  if (!request) {
    return null;
  }
  const { provider } = request;
  // Shared by the button and the panel's close request, so either way the waiting sign-in gets an
  // answer instead of hanging.
  const cancel = () => queue.answer({ kind: 'cancel' });
  return (
    <SandboxPanel title={TITLES[provider]} onRequestClose={cancel}>
      {sandboxAccountsOf(provider).map((account) => (
        <Pressable
          key={account.key}
          accessibilityRole="button"
          accessibilityLabel={`${account.label}, ${accountEmail(account.email)}`}
          style={styles.account}
          onPress={() =>
            queue.answer({
              kind: 'account',
              key: account.key,
              refuseEmail: provider === 'facebook' && !shareEmail,
            })
          }
        >
          <Text style={styles.accountName}>{account.label}</Text>
          <Text style={styles.accountEmail}>{accountEmail(account.email)}</Text>
        </Pressable>
      ))}
      {provider === 'facebook' ? (
        <View style={styles.row}>
          {/* Switch carries the switch role itself; a second one would double it on web. */}
          <Switch
            accessibilityLabel={SHARE_EMAIL_LABEL}
            value={shareEmail}
            onValueChange={setShareEmail}
          />
          <Text style={styles.rowText}>{SHARE_EMAIL_LABEL}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CANCEL_LABEL}
        style={styles.cancel}
        onPress={cancel}
      >
        <Text style={styles.cancelText}>{CANCEL_LABEL}</Text>
      </Pressable>
    </SandboxPanel>
  );
}

const styles = StyleSheet.create({
  account: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  accountName: { fontSize: 15, color: '#000000' },
  accountEmail: { fontSize: 12, color: colors.secondaryText },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  rowText: { marginLeft: 8, fontSize: 14, color: '#333333' },
  cancel: { alignSelf: 'flex-end', paddingVertical: 12, paddingHorizontal: 8, marginTop: 8 },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.accent },
});
