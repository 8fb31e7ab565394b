import { createQuestionQueue } from '../questionQueue';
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

/** The stand-in sign-in SDKs' consent questions, answered by their panel or a test. */
export function createConsentQueue() {
  const queue = createQuestionQueue<ConsentRequest, ConsentChoice>('consent question', {
    kind: 'cancel',
  });
  return { ...queue, ask: (provider: SocialProvider) => queue.ask({ provider }) };
}

export type ConsentQueue = ReturnType<typeof createConsentQueue>;
