/*
 * Declares which parameters each account window takes and how its screen is titled, framed and
 * loaded. The declaration merges into the container's own parameter list, so an opener's
 * parameters and the functions in the table are checked against the same types. Each `content`
 * imports its component only when called, which keeps these screens out of the first download.
 * `satisfies` checks the table's shape but leaves its exact keys and entry types visible to
 * importers.
 */
import type { ScreenDefs } from '@/container';

/**
 * For windows without parameters: `{}` fits, while an object with any named value is a type error.
 */
type None = Record<string, never>;

declare module '@/container' {
  interface WindowParams {
    login: None;
    register: None;
    forgetpw: None;
    passwordmanage: None;
    editloginpw: None;
    /** `title` "设置支付密码" when the member has none yet. */
    editpaypw: { title?: string };
    set: None;
    idea: None;
    aboutpay: None;
    /** `type`: the configuration text's key. */
    agreenon: { type: string; title: string };
    useshow: None;
    /** `type` names the opener where the page needs it ("exchange_rate_pay"). */
    outside: { url: string; title?: string; type?: string };
    message: None;
    myinfo: None;
    imageClipFrame: { img_src: string; img_width_per: number; img_height_per: number };
  }
}

/**
 * Makes a title function with a fallback. Only a missing title is replaced, '' stays '': editpaypw
 * opened with {} reads "修改支付密码", opened with a title it shows that one.
 */
const fromParam =
  (fallback = '') =>
  (p: { title?: string }) =>
    p.title ?? fallback;

/** The account screens; sign-in is in the first download (src/app/screens.ts), every other loads when opened. */
export const accountScreens = {
  register: { title: '快速注册', content: () => import('./register.vue') },
  forgetpw: { title: '忘记密码', content: () => import('./forgetpw.vue') },
  passwordmanage: { title: '密码管理', content: () => import('./passwordmanage.vue') },
  editloginpw: { title: '修改登录密码', content: () => import('./editloginpw.vue') },
  editpaypw: { title: fromParam('修改支付密码'), content: () => import('./editpaypw.vue') },
  set: { title: '设置', content: () => import('./set.vue') },
  idea: { title: '意见反馈', content: () => import('./idea.vue') },
  aboutpay: { title: '关于栗帆生活', content: () => import('./aboutpay.vue') },
  agreenon: { title: fromParam(), content: () => import('./agreenon.vue') },
  useshow: { title: '使用说明', content: () => import('./useshow.vue') },
  outside: {
    title: fromParam(),
    // An opener that leaves out `type` gets false, so no border.
    border: (p) => p.type === 'exchange_rate_pay',
    content: () => import('./outside.vue'),
  },
  message: { title: '消息列表', content: () => import('./message.vue') },
  myinfo: { title: '个人信息', content: () => import('./myinfo.vue') },
  imageClipFrame: { bare: true, content: () => import('./imageClipFrame.vue') },
} satisfies ScreenDefs;
