// Payment in the browser: the sheet a payment app would show over the stage, with the order's
// text, "取消" and "确认支付". Nothing is charged; the answer is the one the payment app gives.
import './sheet.css';
import { markModal, swallowTaps } from '../container/dialogs/dom';
import { PAID, PAYMENT_CANCELLED, type PaymentClient } from './types';

export function createBrowserPayment(opts: { sheetHost: () => HTMLElement }): PaymentClient {
  return {
    pay(orderText) {
      return new Promise((resolve) => {
        const el = (tag: string, cls: string, text?: string) => {
          const e = document.createElement(tag);
          e.className = cls;
          if (text !== undefined) e.textContent = text;
          return e;
        };
        const mask = el('div', 'pay-mask');
        swallowTaps(mask);
        const box = el('div', 'pay-sheet');
        const title = el('div', 'pay-title', '确认付款');
        markModal(box, 'dialog', title, '确认付款');
        // the order as text only: it comes from the server, never read as markup
        const order = el('div', 'pay-order', orderText);
        const row = el('div', 'pay-buttons');
        const no = el('button', 'pay-btn', '取消') as HTMLButtonElement;
        const yes = el('button', 'pay-btn pay-ok', '确认支付') as HTMLButtonElement;
        no.type = yes.type = 'button';
        row.append(no, yes);
        box.append(title, order, row);
        mask.append(box);
        const finish = (paid: boolean) => {
          mask.remove();
          resolve(paid ? { resultStatus: PAID, memo: '' } : { resultStatus: PAYMENT_CANCELLED, memo: '用户取消' });
        };
        no.addEventListener('click', () => finish(false));
        yes.addEventListener('click', () => finish(true));
        opts.sheetHost().append(mask);
      });
    },
  };
}
