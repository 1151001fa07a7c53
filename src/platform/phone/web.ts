/*
 * Asks the member before opening a tel: link; an empty number or any choice but 1 (呼叫) gives
 * false.
 */
import { container } from '../../container';
import type { Phone } from './definitions';

export function createWebPhone(): Phone {
  return {
    async call(number) {
      if (!number) return false;
      const choice = await container.confirm({ title: '拨打电话', msg: number, buttons: ['取消', '呼叫'] });
      if (choice !== 1) return false;
      // Separators are dropped: "010-1234" dials as "0101234".
      window.location.href = `tel:${number.replace(/[^0-9+]/g, '')}`;
      return true;
    },
  };
}
