// Payment for page tests: answers what the test sets, and records every order handed over.
import { PAID, PAYMENT_CANCELLED, type PaymentClient } from './types';

export interface TestPayment extends PaymentClient {
  /** What the next payments answer: paid or cancelled by the user. */
  answer: 'pay' | 'cancel';
  readonly orders: string[];
}

export function createTestPayment(): TestPayment {
  const p: TestPayment = {
    answer: 'pay',
    orders: [],
    async pay(orderText) {
      p.orders.push(orderText);
      return p.answer === 'pay' ? { resultStatus: PAID, memo: '' } : { resultStatus: PAYMENT_CANCELLED, memo: '用户取消' };
    },
  };
  return p;
}
