/** /api/news/*: messages, and the paths of articles, addresses and sharing. */
import * as v from 'valibot';
import { f, num, pageReply, post, reply, row, shown, str, type Group } from './kit';
import { addressFields, consignee, shippingAddress } from './shop';

export const message = row({ name: str, tel: shown, time: str, money: shown, msg: str });
export type Message = v.InferOutput<typeof message>;

/** A tab of the news screen; category 0 ("资讯") is the app's own and never listed. */
export const newsCategory = row({ id: num, title: str });
export type NewsCategory = v.InferOutput<typeof newsCategory>;
/** An article (category 0: id, title, time) or a promotion post (every other category). */
export const newsItem = row({
  id: shown,
  title: str,
  time: str,
  descd: str,
  desc: str,
  imglisturl: v.array(str),
  imglisturlstr: str,
});
export type NewsItem = v.InferOutput<typeof newsItem>;

export const news = {
  '/api/news/newmessage': post({ uid: f.uid() }, reply({ num })),
  '/api/news/messagelist': post({ uid: f.uid(), page: f.page() }, pageReply(message)),
  '/api/news/readmessage': post({ uid: f.uid() }, reply()),
  '/api/news/newscate': post({}, reply({ list: v.array(newsCategory) })),
  '/api/news/newslist': post(
    { cate: f.int('请选择分类', { min: 0, max: 1_000_000 }), page: f.page() },
    pageReply(newsItem),
  ),
  '/api/news/newsdetail': post(
    { type: f.text('参数错误', { max: 32 }), id: f.int('文章不存在') },
    reply({ title: str, time: str, content: str }),
  ),
  '/api/news/newsshare': post(
    { uid: f.uid(), id: f.int('文章不存在') },
    reply({ title: str, desc: str, imgurl: str, url: str }),
  ),
  '/api/news/shareconfig': post(
    { invite_code: f.text('邀请码不能为空', { max: 32, invalid: '邀请码有误' }) },
    reply({ sharetitle: str, sharetext: str, shareimgurl: str, url: str }),
  ),
  '/api/news/addresslist': post({ uid: f.uid() }, reply({ list: v.array(shippingAddress) })),
  '/api/news/deleteaddress': post({ id: f.int('请选择地址') }, reply()),
  '/api/news/setdefaultaddress': post({ id: f.int('请选择地址'), uid: f.uid() }, reply()),
  '/api/news/addressdetail': post({ id: f.int('请选择地址'), uid: f.uid() }, reply(addressFields)),
  '/api/news/editaddress': post(
    {
      id: f.int('请选择地址', { min: 0 }),
      uid: f.uid(),
      ...consignee,
      isdefault: f.choice(['0', '1'], '请设置是否默认地址'),
    },
    reply(),
  ),
} satisfies Group;
