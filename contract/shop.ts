/** Request fields of the member shop, shipping addresses and the exchange-rate service. */
import { f, MOBILE } from './kit';

/** The consignee fields an address form and an order carry, with the editor's messages. */
export const consignee = {
  name: f.text('请填写收货人姓名', { max: 32, invalid: '收货人姓名过长' }),
  tel: f.text('请填写收货人手机号', { pattern: MOBILE, invalid: '手机号格式不正确' }),
  province: f.text('请选择所在区域', { max: 32 }),
  city: f.text('请选择所在区域', { max: 32 }),
  county: f.text('请选择所在区域', { max: 32 }),
  address: f.text('请填写详细地址', { max: 120, invalid: '详细地址过长' }),
};

/** The currency a verification is about, as the app carries it from screen to screen. */
export const rateCurrency = {
  baseCurrencyCode: f.text('请选择币种', { pattern: /^[A-Z]{3}$/, max: 3 }),
  baseAmount: f.text('请选择币种', { pattern: /^\d{1,9}(\.\d{1,6})?$/, max: 16 }),
  cnyAmount: f.text('请选择币种', { pattern: /^\d{1,9}(\.\d{1,6})?$/, max: 16 }),
};

export type { AppPayParameters, CouponRecord, Currency, RateOption, ShippingAddress, VipGoods } from './records';
