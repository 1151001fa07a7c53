/** Request fields of the member shop, shipping addresses and the exchange-rate service. */
import { f, MOBILE } from './kit';

// Single constants, never fields of an object: reading one off an object would keep the bodies that use
// it in a bundle that takes only reply shapes.

// The consignee fields an address form and an order carry, with the editor's messages.
export const consigneeName = f.text('请填写收货人姓名', { max: 32, invalid: '收货人姓名过长' });
export const consigneeTel = f.text('请填写收货人手机号', { pattern: MOBILE, invalid: '手机号格式不正确' });
export const consigneeProvince = f.text('请选择所在区域', { max: 32 });
export const consigneeCity = f.text('请选择所在区域', { max: 32 });
export const consigneeCounty = f.text('请选择所在区域', { max: 32 });
export const consigneeAddress = f.text('请填写详细地址', { max: 120, invalid: '详细地址过长' });

// The currency a verification is about, as the app carries it from screen to screen.
export const baseCurrencyCode = f.text('请选择币种', { pattern: /^[A-Z]{3}$/, max: 3 });
export const baseAmount = f.text('请选择币种', { pattern: /^\d{1,9}(\.\d{1,6})?$/, max: 16 });
export const cnyAmount = f.text('请选择币种', { pattern: /^\d{1,9}(\.\d{1,6})?$/, max: 16 });

export type { AppPayParameters, CouponRecord, Currency, RateOption, ShippingAddress, VipGoods } from './records';
