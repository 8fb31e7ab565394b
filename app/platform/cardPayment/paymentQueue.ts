import { createQuestionQueue } from '../questionQueue';

/** What the sandbox payment panel answers. */
export type PaymentChoice = 'authorise' | 'refuse' | 'cancel';

export interface PaymentQuestion {
  reference: string;
  /** in cents */
  amount: number;
  currency: string;
}

/** The stand-in SDK's payment questions, answered by its panel or a test. */
export const createPaymentQueue = () =>
  createQuestionQueue<PaymentQuestion, PaymentChoice>('payment question', 'cancel');

export type PaymentQueue = ReturnType<typeof createPaymentQueue>;
