import type { SocialProvider } from './accounts';

/** What the user chose in the sandbox consent panel. */
export type ConsentChoice =
  | { kind: 'cancel' }
  | {
      kind: 'account';
      key: string;
      /** Facebook only: the e-mail permission was refused. */
      refuseEmail?: boolean;
    };

export interface ConsentRequest {
  provider: SocialProvider;
}

type Listener = (request: ConsentRequest | undefined) => void;

/**
 * One consent question at a time: a provider asks and waits; a panel (or a test) answers. A new
 * question while one is open cancels the open one, as a second tap on a sign-in button would.
 */
export function createConsentQueue() {
  let pending: { request: ConsentRequest; resolve(choice: ConsentChoice): void } | undefined;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(pending?.request));

  const settle = (choice: ConsentChoice) => {
    const open = pending;
    pending = undefined;
    open?.resolve(choice);
  };

  return {
    ask(provider: SocialProvider): Promise<ConsentChoice> {
      settle({ kind: 'cancel' });
      return new Promise<ConsentChoice>((resolve) => {
        pending = { request: { provider }, resolve };
        emit();
      });
    },
    answer(choice: ConsentChoice): void {
      if (!pending) {
        throw new Error('No consent question is open');
      }
      settle(choice);
      emit();
    },
    current: (): ConsentRequest | undefined => pending?.request,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type ConsentQueue = ReturnType<typeof createConsentQueue>;
