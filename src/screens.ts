import type { PageParam, ScreenRegistry } from '@/platform/container';
import login from './account/login.vue';
import root from './shell/root.vue';

const fromParam =
  (fallback = '') =>
  (p: PageParam) =>
    p.title === undefined ? fallback : String(p.title);

/**
 * Every window of the app by name: its header and its content frame.
 * Sign-in and the root window are in the first download; every other screen loads when opened.
 */
export const screens: ScreenRegistry = {
  root: { bare: true, content: root },
  login: { title: '登录', back: false, content: login },
  register: { title: '快速注册', content: () => import('./account/register.vue') },
  forgetpw: { title: '忘记密码', content: () => import('./account/forgetpw.vue') },
  passwordmanage: { title: '密码管理', content: () => import('./account/passwordmanage.vue') },
  editloginpw: { title: '修改登录密码', content: () => import('./account/editloginpw.vue') },
  editpaypw: { title: fromParam('修改支付密码'), content: () => import('./account/editpaypw.vue') },
  set: { title: '设置', content: () => import('./account/set.vue') },
  idea: { title: '意见反馈', content: () => import('./account/idea.vue') },
  aboutpay: { title: '关于栗帆生活', content: () => import('./account/aboutpay.vue') },
  agreenon: { title: fromParam(), content: () => import('./account/agreenon.vue') },
  useshow: { title: '使用说明', content: () => import('./account/useshow.vue') },
  outside: {
    title: fromParam(),
    border: (p) => p.type === 'exchange_rate_pay',
    content: () => import('./account/outside.vue'),
  },
  message: { title: '消息列表', content: () => import('./account/message.vue') },
  myinfo: { title: '个人信息', content: () => import('./account/myinfo.vue') },
  imageClipFrame: { bare: true, content: () => import('./account/imageClipFrame.vue') },
};
