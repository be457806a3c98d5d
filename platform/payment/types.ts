// The payment plug-in: an order text (made and signed by the server) handed to the payment app,
// which answers how it went. `resultStatus` "9000" is a payment made; anything else is not
// (cancelled, failed, or no payment app).

export interface PaymentAnswer {
  resultStatus: string;
  /** What the payment app said, for logs; never shown as is. */
  memo: string;
}

export interface PaymentClient {
  /** Answers once and never rejects. */
  pay(orderText: string): Promise<PaymentAnswer>;
}

export const PAID = '9000';
export const PAYMENT_CANCELLED = '6001';
