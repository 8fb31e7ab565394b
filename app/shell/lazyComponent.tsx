import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReplyGuard } from '../foundation/replyGuard';
import { NO_REPLY_MESSAGE } from '../foundation/requestOutcome';
import { Button } from '../forms/Button';
import { showAlert } from '../platform/alert';
import { describeError, logger } from '../platform/logger';

export const RETRY_LABEL = 'Try Again';

/** A component fetched when first drawn; `preload` fetches it earlier, quietly. */
export type LazyComponent<Props extends object> = ComponentType<Props> & {
  /** Settles once the code is here, so the component is drawn without waiting, or could not be fetched. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn: `load` is
 * `async () => (await import('./X')).X`, which the web build turns into a chunk of its own, kept
 * out of the JavaScript the landing waits for. Nothing is drawn while the chunk arrives; when it
 * cannot be fetched the customer is told and can try again.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyComponent<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;

  const fetchComponent = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyComponent(props: Props) {
    const [Component, setComponent] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const chunkReplies = useReplyGuard();

    useEffect(() => {
      if (Component || failed) {
        return undefined;
      }
      const signal = chunkReplies.start();
      fetchComponent().then(
        (component) => {
          if (!signal.aborted) {
            setComponent(() => component);
          }
        },
        (error: unknown) => {
          logger.error(`Error in loading a part of the app: ${describeError(error)}`);
          if (!signal.aborted) {
            setFailed(true);
            showAlert('Alert', NO_REPLY_MESSAGE);
          }
        },
      );
      return undefined;
    }, [Component, failed, chunkReplies]);

    if (Component) {
      return <Component {...props} />;
    }
    return failed ? (
      <View style={styles.retry}>
        <Button small buttonText={RETRY_LABEL} onPress={() => setFailed(false)} />
      </View>
    ) : null;
  }
  // A failed preload is tried again, and told about, when the component is drawn.
  const preload = () =>
    fetchComponent().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(LazyComponent, { preload });
}

const styles = StyleSheet.create({ retry: { flex: 1, justifyContent: 'center' } });
