import type { ScreenDefs } from '@/container';

declare module '@/container' {
  // Each window of this part: its page parameters (Record<string, never> for none).
  interface WindowParams {
    ispmanage: Record<string, never>;
    teammanage: Record<string, never>;
    posmanage: Record<string, never>;
    /** A merchant class: its `type` and `title`, the downline text and the count the class row showed. */
    mypos: { type: number; title: string; idstr: string; num: number | string };
    dealorder: Record<string, never>;
    /** `id`: the order number. */
    dealorderdetail: { id: string };
    dealquery: Record<string, never>;
    allfans: Record<string, never>;
    allshare: Record<string, never>;
    iwantshare: Record<string, never>;
    /** `url` "news" is passed on to the articles as their `type`. */
    news: { url?: string; title?: string };
    /** `type`: the news screen's `url`; `id`: the article. */
    newsdetail: { type?: string; id: number | string };
    card: Record<string, never>;
    /** `id` the card product, `type` its kind (3 ETC), `title` its name. */
    dealcard: { id: number | string; type: number; title: string };
    mykefu: Record<string, never>;
    chooseserver: Record<string, never>;
    ordermanage: Record<string, never>;
    /** `type` 1 credit-card orders, 2 cloud quick-pass orders; `title` the header. */
    orderrate: { type: number; title: string };
    creditcardquery: Record<string, never>;
    cloudflashoverquery: Record<string, never>;
  }
}

export const referralScreens = {
  ispmanage: { title: '服务商管理', content: () => import('./ispmanage.vue') },
  teammanage: { title: '团队管理', content: () => import('./teammanage.vue') },
  posmanage: { title: '我的商户', content: () => import('./posmanage.vue') },
  mypos: {
    title: (p) => p.title,
    content: () => import('./mypos.vue'),
  },
  dealorder: { title: '交易记录', content: () => import('./dealorder.vue') },
  dealorderdetail: { title: '交易详情', content: () => import('./dealorderdetail.vue') },
  dealquery: {
    title: '交易查询',
    content: () => import('./dealquery.vue'),
  },
  allfans: { title: '我的粉丝', content: () => import('./allfans.vue') },
  allshare: { title: '全部分享', content: () => import('./allshare.vue') },
  iwantshare: { title: '推广分享', content: () => import('./iwantshare.vue') },
  news: {
    title: (p) => p.title ?? '',
    content: () => import('./news.vue'),
  },
  // The title arrives with the article.
  newsdetail: { title: '', content: () => import('./newsdetail.vue') },
  card: { title: '信用卡中心', content: () => import('./card.vue') },
  dealcard: {
    title: (p) => p.title,
    content: () => import('./dealcard.vue'),
  },
  mykefu: { title: '我的专属客服', content: () => import('./mykefu.vue') },
  chooseserver: { title: '选择培训专员', content: () => import('./chooseserver.vue') },
  ordermanage: { title: '订单查询', content: () => import('./ordermanage.vue') },
  orderrate: {
    title: (p) => p.title,
    content: () => import('./orderrate.vue'),
  },
  creditcardquery: { title: '进度查询', content: () => import('./creditcardquery.vue') },
  cloudflashoverquery: { title: '云闪付进度查询', content: () => import('./cloudflashoverquery.vue') },
} satisfies ScreenDefs;
