// Payment in the browser: the sheet a payment app would show over the stage, with the order's
// text, "取消" and "确认支付". Nothing is charged; the answer is the one the payment app gives.
import '../container/dialogs/appSheet.css';
import './sheet.css';
import { make, markModal, swallowTaps } from '../container/dialogs/dom';
import { PAID, PAYMENT_CANCELLED, type PaymentClient } from './types';

export function createBrowserPayment(opts: { sheetHost: () => HTMLElement }): PaymentClient {
  return {
    pay(orderText) {
      return new Promise((resolve) => {
        const host = opts.sheetHost();
        const doc = host.ownerDocument;
        const mask = make(doc, 'div', 'mr-app-mask');
        swallowTaps(mask);
        const box = make(doc, 'div', 'mr-app-sheet');
        const title = make(doc, 'div', 'pay-title', '确认付款');
        markModal(box, 'dialog', title, '确认付款');
        // the order as text only: it comes from the server and is never read as markup
        const order = make(doc, 'div', 'pay-order', orderText);
        const row = make(doc, 'div', 'pay-buttons');
        const no = make(doc, 'button', 'pay-btn', '取消');
        const yes = make(doc, 'button', 'pay-btn pay-ok', '确认支付');
        row.append(no, yes);
        box.append(title, order, row);
        mask.append(box);
        const finish = (paid: boolean) => {
          mask.remove();
          resolve(paid ? { resultStatus: PAID, memo: '' } : { resultStatus: PAYMENT_CANCELLED, memo: '用户取消' });
        };
        no.addEventListener('click', () => finish(false));
        yes.addEventListener('click', () => finish(true));
        host.append(mask);
      });
    },
  };
}
