/** What the sandbox payment panel answers. */
export type PaymentChoice = 'authorise' | 'refuse' | 'cancel';

export interface PaymentQuestion {
  reference: string;
  /** in cents */
  amount: number;
  currency: string;
}

type Listener = (question: PaymentQuestion | undefined) => void;

/**
 * One payment question at a time: the stand-in SDK asks and waits; a panel (or a test) answers.
 * A new question while one is open cancels the open one, as the SDK closes a payment it replaces.
 */
export function createPaymentQueue() {
  let pending: { question: PaymentQuestion; resolve(choice: PaymentChoice): void } | undefined;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((listener) => listener(pending?.question));

  const settle = (choice: PaymentChoice) => {
    const open = pending;
    pending = undefined;
    open?.resolve(choice);
  };

  return {
    ask(question: PaymentQuestion): Promise<PaymentChoice> {
      settle('cancel');
      return new Promise<PaymentChoice>((resolve) => {
        pending = { question, resolve };
        emit();
      });
    },
    answer(choice: PaymentChoice): void {
      if (!pending) {
        throw new Error('No payment question is open');
      }
      settle(choice);
      emit();
    },
    current: (): PaymentQuestion | undefined => pending?.question,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type PaymentQueue = ReturnType<typeof createPaymentQueue>;
