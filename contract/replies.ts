/**
 * What each path of the back end answers, as plain shapes (contract/shape.ts): the app reads every reply
 * by these (src/shell/request.ts), the sandbox's handlers are typed by them. Bodies are in the group files.
 */
import * as r from './records';
import { acting, paged } from './shape';

const withUser = { row: { ...acting, userInfo: r.userInfo } } as const;
const done = { row: acting } as const;

export const replies = {
  // ---- /api/index
  '/api/index/sendVerify': done,
  '/api/index/login': withUser,
  '/api/index/register': withUser,
  '/api/index/userInfo': r.userInfo,
  '/api/index/getconfigpic': r.appConfig,
  '/api/index/tongbuwx': withUser,
  '/api/index/bindopenid': withUser,
  '/api/index/editloginpassword': done,
  '/api/index/editloginpassword_': withUser,
  '/api/index/editpaypassword': withUser,
  '/api/index/checkpaypassword': done,
  /** The back end's display texts by key. */
  '/api/index/config': {
    row: {
      ...acting,
      tel: 'text',
      use_info: 'text',
      reg_agreement: 'text',
      ser_agreement: 'text',
      sklc: 'text',
      smrzjc: 'text',
      feilv: 'text',
      yhxeb: 'text',
    },
  },
  '/api/index/setimgurl': done,
  '/api/index/feedback': done,
  '/api/index/changeAddress': { list: r.area },
  '/api/index/vipgoodslist': { row: { ...acting, title: 'text', list: { list: r.vipGoods } } },
  '/api/index/postvipgoods': { row: { ...acting, data: r.orderGoods, defaultaddress: r.shippingAddress } },
  '/api/index/passon': done,
  '/api/index/logout': done,

  // ---- /api/news
  '/api/news/newmessage': { row: { ...acting, num: 'number' } },
  '/api/news/messagelist': { row: { ...paged, list: { list: r.message } } },
  '/api/news/readmessage': done,
  '/api/news/newscate': { row: { ...acting, list: { list: r.newsCategory } } },
  '/api/news/newslist': { row: { ...paged, list: { list: r.newsItem } } },
  '/api/news/newsdetail': { row: { ...acting, title: 'text', time: 'text', content: 'text' } },
  '/api/news/newsshare': { row: { ...acting, title: 'text', desc: 'text', imgurl: 'text', url: 'text' } },
  '/api/news/shareconfig': {
    row: { ...acting, sharetitle: 'text', sharetext: 'text', shareimgurl: 'text', url: 'text' },
  },
  '/api/news/addresslist': { row: { ...acting, list: { list: r.shippingAddress } } },
  '/api/news/deleteaddress': done,
  '/api/news/setdefaultaddress': done,
  '/api/news/addressdetail': { row: { ...acting, ...r.addressFields } },
  '/api/news/editaddress': done,

  // ---- /api/qiniutoken
  '/api/qiniutoken/qntoken': { row: { ...acting, uptoken: 'text' } },

  // ---- /api/card
  '/api/card/getIdcard': { row: { ...acting, info: r.idcardInfo } },
  '/api/card/getBankcard': { row: { ...acting, info: r.bankcardInfo } },
  '/api/card/realnameverify': withUser,
  '/api/card/mycreditcards': { row: { ...acting, list: { list: r.creditCard } } },
  '/api/card/delcreditcards': done,
  '/api/card/bankcard4_check': done,
  '/api/card/bankcardverify': withUser,
  '/api/card/person_verify': done,
  '/api/card/ewmcode': { row: { ...acting, url: 'text' } },
  '/api/card/cardlist': {
    row: { ...acting, rand: { list: 'shown' }, tjlist: { list: r.cardProduct }, list: { list: r.cardProduct } },
  },
  '/api/card/cardInfo': { row: { ...acting, type: 'number', content: 'text', haibao: r.cardPoster } },
  '/api/card/dealcard': { row: { ...acting, url: 'text', title: 'text' } },
  '/api/card/orderatelist': { row: { ...paged, list: { list: r.referralOrder } } },
  '/api/card/cardcaips': { list: r.progressPage },
  '/api/card/cloudflashoverstatus': { row: { ...acting, data: r.cloudRecord } },

  // ---- /api/sxypay
  /** `isfirst` 1: the first sign-up of this member. */
  '/api/sxypay/signup': { row: { ...acting, userInfo: r.userInfo, isfirst: 'number' } },
  '/api/sxypay/bindcard': { row: { ...acting, requestId: 'text' } },
  '/api/sxypay/bindCardConfirm': done,
  '/api/sxypay/order': done,

  // ---- /api/deal
  '/api/deal/statistics': { row: { ...acting, total: 'shown', today: 'shown', month: 'shown' } },
  // `zt` and `zfs` are counted with: the team beyond the direct referrals is their difference.
  '/api/deal/teammanage': {
    row: { ...acting, zt: 'number', ztzr: 'shown', zfs: 'number', zfszr: 'shown', list: { list: r.rankRow } },
  },
  '/api/deal/statistics_': { row: { ...acting, total: 'shown', tgyj: 'shown', jyfr: 'shown' } },
  '/api/deal/totallist': { row: { ...paged, list: { list: r.incomeRecord } } },
  '/api/deal/cardorderrecord': { row: { ...paged, list: { list: r.dealRecord }, total: 'shown' } },
  '/api/deal/cardorderdetail': { row: { ...acting, data: r.dealDetail } },
  '/api/deal/fanslist': { row: { ...paged, list: { list: r.fan } } },
  '/api/deal/huilvconfig': { row: { ...acting, hlyhxz: 'text' } },

  // ---- /api/cash
  '/api/cash/waitmoneylist': { row: { ...paged, list: { list: r.cashRow }, key: 'shown' } },
  '/api/cash/sxf': { row: { ...acting, config: r.cashConfig } },
  '/api/cash/postcanmoney': done,
  '/api/cash/postwaitmoney': done,

  // ---- /api/order
  '/api/order/postviporder': {
    row: { ...acting, orderId: 'shown', count: 'number', appApiParameters: r.appPayParameters },
  },
  '/api/order/surevip': withUser,

  // ---- /api/share
  '/api/share/mysonsids': { row: { ...acting, idstr: 'text' } },
  '/api/share/poscount': { row: { ...acting, num0: 'shown', num1: 'shown', num2: 'shown', num3: 'shown' } },
  '/api/share/myposlist': { row: { ...paged, list: { list: r.merchant } } },
  '/api/share/dealquery': { row: { ...acting, num1: 'shown', num2: 'shown', idstr: 'text' } },
  '/api/share/dealquerylist': { row: { ...paged, list: { list: r.merchantDeal } } },
  '/api/share/iwantshare': { row: { ...acting, all: 'shown', isreal: 'shown', noreal: 'shown' } },
  '/api/share/shareimg': { row: { ...acting, list: { list: r.posterTemplate } } },
  '/api/share/getewm': { row: { ...acting, ewm: 'text' } },
  '/api/share/myallshare': { row: { ...paged, list: { list: r.sharedUser }, total: 'shown' } },
  '/api/share/fathersInfo': {
    row: { ...acting, pInfo: r.contact, f1Info: r.contact, f2Info: r.contact, kf: { row: { tel: 'text' } } },
  },
  '/api/share/province': { row: { ...acting, province: { list: r.area } } },
  '/api/share/pxzylist': { row: { ...acting, list: { list: r.contact } } },
  '/api/share/setfid': withUser,
  '/api/share/passonlist': { row: { ...paged, list: { list: r.couponRecord } } },

  // ---- /api/exchangerate
  '/api/exchangerate/gethuilv': { row: { ...acting, list: { list: r.currency } } },
  '/api/exchangerate/gethuilvgoods': { row: { ...acting, tbsm: 'text', list: { list: r.rateOption } } },
  '/api/exchangerate/order': { row: { ...acting, url: 'text' } },
} as const;

export type Replies = typeof replies;
