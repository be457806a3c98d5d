// Paying an order through the payment app: the order text comes from the server as it is; the
// payment went through only when the app answers its "paid" code.
import { plugins } from '@platform/plugins';
import { PAID } from '@platform/payment/types';

export async function payOrder(orderText: string): Promise<boolean> {
  const answer = await plugins.payment.pay(orderText);
  return answer.resultStatus === PAID;
}
