import type { ScreenDefs } from '@/container';

declare module '@/container' {
  // Each window of this part: its page parameters (Record<string, never> for none).
  interface WindowParams {
    gatheringcode: Record<string, never>;
    /** The code's amount (whole yuan as digits, '0' for none) and description. */
    setMoney: { money?: string; desc?: string };
    fukuan: Record<string, never>;
    /** `money`: whole yuan as digits. */
    choosecard: { money: string };
    /** `code`: the order reply's code, whatever it was. */
    orderstatus: { code: string | number };
    addcard: Record<string, never>;
    cardmanage: Record<string, never>;
    cardedit: Record<string, never>;
  }
}

export const collectionScreens = {
  gatheringcode: {
    title: '收款二维码',
    content: () => import('./gatheringcode.vue'),
  },
  setMoney: {
    title: '设置金额',
    content: () => import('./setMoney.vue'),
  },
  fukuan: { title: '付款', content: () => import('./fukuan.vue') },
  choosecard: {
    title: '选卡付款',
    content: () => import('./choosecard.vue'),
  },
  orderstatus: { title: '交易结果', content: () => import('./orderstatus.vue') },
  addcard: { title: '添加信用卡', content: () => import('./addcard.vue') },
  cardmanage: {
    title: '卡片管理',
    content: () => import('./cardmanage.vue'),
  },
  cardedit: { title: '修改储蓄卡', content: () => import('./cardedit.vue') },
} satisfies ScreenDefs;
