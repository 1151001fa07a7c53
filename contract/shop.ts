/** Records of the member shop, shipping addresses, fee coupons and the exchange-rate service. */
import * as v from 'valibot';
import { f, MOBILE, num, row, shown, str } from './kit';

/** One membership package of /api/index/vipgoodslist. */
export const vipGoods = row({
  id: shown,
  tcname: str,
  imgurllist: v.array(str),
  title: str,
  price: shown,
  stock: shown,
  content: str,
});
export type VipGoods = v.InferOutput<typeof vipGoods>;

/** The package as the order screen shows it. */
export const orderGoods = row({ id: shown, price: shown, imgurl: str, title: str });

/** The fields of a shipping address as the lists and the order screen read it. */
export const addressFields = {
  id: shown,
  name: str,
  tel: str,
  province: str,
  city: str,
  county: str,
  provinceid: shown,
  cityid: shown,
  countyid: shown,
  address: str,
  /** 1 the member's default address. */
  isdefault: num,
};
export const shippingAddress = row(addressFields);
export type ShippingAddress = v.InferOutput<typeof shippingAddress>;

/** The seven values of a WeChat Pay app payment. */
export const appPayParameters = row({
  appid: str,
  prepayid: str,
  partnerid: str,
  noncestr: str,
  timestamp: shown,
  package: str,
  sign: str,
});
export type AppPayParameters = v.InferOutput<typeof appPayParameters>;

/** One record of coupons given, received or earned. */
export const couponRecord = row({ typeName: str, name: str, time: str, money_: shown, uid: shown });
export type CouponRecord = v.InferOutput<typeof couponRecord>;

/** A currency of the exchange-rate feed. */
export const currency = row({ imgurl: str, name: str, baseCurrencyCode: str, baseAmount: shown, cnyAmount: shown });
export type Currency = v.InferOutput<typeof currency>;

/** A foreign amount that can be verified, with its value in yuan. */
export const rateOption = row({ goodsNo: shown, price: shown, money: shown });
export type RateOption = v.InferOutput<typeof rateOption>;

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
