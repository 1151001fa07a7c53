/** /api/news/*: messages, and the paths of articles, addresses and sharing. */
import { f, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting, done, paged } from './shape';
import {
  consigneeAddress,
  consigneeCity,
  consigneeCounty,
  consigneeName,
  consigneeProvince,
  consigneeTel,
} from './shop';

/**
 * Each key is a path and each value the body it accepts; `newsReplies` below pairs every one of
 * these paths with a reply shape, so a path added here needs its shape there. The bodies stay in a
 * constant of their own because a bundle of the reply shapes must leave them out. The consignee
 * fields come from `./shop` and also make up the order body in `contract/order.ts`, so changing
 * one changes both forms. `editaddress` admits an id of 0 through its explicit `min`. Its
 * `isdefault` travels as the text '0' or '1', while `addressdetail` reads the same field back as a
 * number.
 */
export const news = {
  '/api/news/newmessage': post({ uid: f.uid() }),
  '/api/news/messagelist': post({ uid: f.uid(), page: f.page() }),
  '/api/news/readmessage': post({ uid: f.uid() }),
  '/api/news/newscate': post({}),
  '/api/news/newslist': post({ cate: f.int('请选择分类', { min: 0, max: 1_000_000 }), page: f.page() }),
  '/api/news/newsdetail': post({ type: f.text('参数错误', { max: 32 }), id: f.int('文章不存在') }),
  '/api/news/newsshare': post({ uid: f.uid(), id: f.int('文章不存在') }),
  '/api/news/shareconfig': post({ invite_code: f.text('邀请码不能为空', { max: 32, invalid: '邀请码有误' }) }),
  '/api/news/addresslist': post({ uid: f.uid() }),
  '/api/news/deleteaddress': post({ id: f.int('请选择地址') }),
  '/api/news/setdefaultaddress': post({ id: f.int('请选择地址'), uid: f.uid() }),
  '/api/news/addressdetail': post({ id: f.int('请选择地址'), uid: f.uid() }),
  '/api/news/editaddress': post({
    id: f.int('请选择地址', { min: 0 }),
    uid: f.uid(),
    name: consigneeName,
    tel: consigneeTel,
    province: consigneeProvince,
    city: consigneeCity,
    county: consigneeCounty,
    address: consigneeAddress,
    isdefault: f.choice(['0', '1'], '请设置是否默认地址'),
  }),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const newsReplies = {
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
} as const satisfies RepliesOf<typeof news>;

export type { Message, NewsCategory, NewsItem } from './records';
