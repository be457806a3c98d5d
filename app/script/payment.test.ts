// Only the payment app's "paid" answer counts as paid.
import { afterEach, expect, it } from 'vitest';
import { installPlugins, resetPlugins } from '@platform/plugins';
import { createTestPayment } from '@platform/payment/testing';
import { payOrder } from './payment';

// `installPlugins` changes plugins shared by the whole module, so without this reset one case's
// payment double would still be in place for the next.
afterEach(() => resetPlugins());

it.each([
  { answer: 'pay' as const, paid: true },
  { answer: 'cancel' as const, paid: false },
])('a payment answered $answer is paid: $paid, the order handed over as given', async ({ answer, paid }) => {
  // A new double for each row, so `orders` holds this row's single order.
  const payment = createTestPayment();
  payment.answer = answer;
  installPlugins({ payment });
  expect(await payOrder('out_trade_no=1&total=9.90')).toBe(paid);
  expect(payment.orders).toEqual(['out_trade_no=1&total=9.90']);
});
