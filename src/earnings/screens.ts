import type { ScreenDefs } from '@/container';

declare module '@/container' {
  // Each window of this part: its page parameters (Record<string, never> for none).
  interface WindowParams {
    myincome: Record<string, never>;
    cashmanage: Record<string, never>;
    /** `money`: the pending income the member may apply for. */
    applyincome: { money?: string };
    /** `money`: the amount the member may withdraw. */
    applycash: { money?: string };
    upgrade: Record<string, never>;
    /** `id`: the package chosen in the shop. */
    postviporder: { id: number | string };
    /** `param` "is" from the Mine tab: manage mode; anything else (the order's `is` 1): choice mode. */
    address_manage: { param?: string; is?: number };
    /** `id`: the address, 0 for a new one. */
    address_edit: { id: number | string };
    active: Record<string, never>;
    discount_record: Record<string, never>;
    exchange_rate: Record<string, never>;
    /** `type` 1 looks rates up, 2 verifies. */
    exchange_rate_time: { type: number };
    exchange_rate_choose: RateCurrencyParams & { name: string; imgurl: string };
    exchange_rate_pay: RateCurrencyParams & { goodsNo: string; foreignAmt: string; money: string };
  }
}

/** The currency a verification is about, carried from screen to screen as the feed sent it. */
type RateCurrencyParams = {
  baseCurrencyCode: string;
  baseAmount: string;
  cnyAmount: string;
};

export const earningsScreens = {
  myincome: {
    title: '我的收益',
    content: () => import('./myincome.vue'),
  },
  cashmanage: {
    title: '提现管理',
    content: () => import('./cashmanage.vue'),
  },
  applyincome: { title: '申请收益', content: () => import('./applyincome.vue') },
  applycash: { title: '提现', content: () => import('./applycash.vue') },
  // The shop's title arrives with its goods.
  upgrade: { title: '', content: () => import('./upgrade.vue') },
  postviporder: { title: '提交订单', content: () => import('./postviporder.vue') },
  address_manage: { title: '地址管理', content: () => import('./address_manage.vue') },
  address_edit: {
    title: (p) => (Number(p.id) === 0 ? '新增收货地址' : '编辑收货地址'),
    content: () => import('./address_edit.vue'),
  },
  active: { title: '推荐得好礼', content: () => import('./active.vue') },
  discount_record: { title: '优惠记录', content: () => import('./discount_record.vue') },
  exchange_rate: { title: '汇率兑换', content: () => import('./exchange_rate.vue') },
  exchange_rate_time: {
    title: (p) => (p.type === 1 ? '实时汇率' : '选择'),
    content: () => import('./exchange_rate_time.vue'),
  },
  exchange_rate_choose: { title: '选择', content: () => import('./exchange_rate_choose.vue') },
  exchange_rate_pay: { title: '订单信息', content: () => import('./exchange_rate_pay.vue') },
} satisfies ScreenDefs;
