/** /api/index/*: sign-in, registration, the member record, passwords, configuration. */
import { f, LOGIN_PASSWORD, MOBILE, PAY_PASSWORD, post, type Group, type RepliesOf } from './kit';
import * as r from './records';
import { acting, done, withUser } from './shape';

/**
 * `as const` keeps the literal values, so the type below and the `f.choice` in sendVerify both
 * follow this list; a purpose added here is accepted and typed at once.
 */
export const SMS_PURPOSES = ['login', 'register', 'editpassword', 'cash', 'cash_card_tel'] as const;
export type SmsPurpose = (typeof SMS_PURPOSES)[number];

/**
 * Serves both the required code in `common` and the optional one at login, so a code longer than
 * 16 characters is refused with the same words on either path.
 */
export const CODE_REFUSED = '验证码错误或已过期';
/**
 * Shown only when a password is present but fails `LOGIN_PASSWORD`; a blank one gets the "please
 * enter" message instead.
 */
const PASSWORD_RULE = '密码为数字，字母组合且长度为6-16位';
/**
 * Shared by the two paths that change the login password. Both test the same pattern as
 * registration, so a password accepted at sign-up is also accepted as a new one.
 */
const NEW_PASSWORD_RULE = '新密码为数字，字母组合且长度为6-16位';
export const FEEDBACK_TOO_LONG = '反馈内容不能超过1000字';

// Shared readers are single constants, never fields of an object: reading one off an object would keep
// the whole body in a bundle that takes only this file's reply shapes.

/** The member's phone number, with the app's own messages. */
export const phone = f.text('请输入11位手机号', { pattern: MOBILE, invalid: '手机号格式不正确' });
/** The SMS code a request carries. */
export const smsCode = f.text('请输入手机验证码', { max: 16, invalid: CODE_REFUSED });

// The WeChat identity a registration or synchronisation brings.
const openid = f.text('请先授权微信', { max: 128, invalid: '微信授权信息有误' });
const unionid = f.optionalText('微信授权信息有误', { max: 128 });
const nickname = f.optionalText('微信昵称有误', { max: 64 });
const headimgurl = f.optional(f.url('微信头像地址有误'));

export const index = {
  '/api/index/sendVerify': post({ tel: phone, type: f.choice(SMS_PURPOSES, '验证码类型错误') }),
  '/api/index/login': post({
    tel: phone,
    loginType: f.choice([1, 2], '请选择登录方式'),
    verify: f.optionalText(CODE_REFUSED, { max: 16 }),
    password: f.optionalText('账号或密码错误', { max: 64 }),
  }),
  '/api/index/register': post({
    tel: phone,
    verify: smsCode,
    password: f.text('请输入登陆密码', { pattern: LOGIN_PASSWORD, invalid: PASSWORD_RULE }),
    invite_code: f.text('请输入邀请码', { max: 32, invalid: '邀请码不存在' }),
    openid,
    unionid,
    nickname,
    headimgurl,
  }),
  '/api/index/userInfo': post({ id: f.uid() }),
  '/api/index/getconfigpic': post({ systemType: f.optional(f.choice(['ios', 'android'], '系统类型错误')) }),
  '/api/index/tongbuwx': post({ uid: f.uid(), openid, unionid, nickname, headimgurl }),
  '/api/index/bindopenid': post({ uid: f.uid(), openid }),
  '/api/index/editloginpassword': post({
    tel: phone,
    password: f.text('请输入新密码', { pattern: LOGIN_PASSWORD, invalid: NEW_PASSWORD_RULE }),
    verify: smsCode,
  }),
  '/api/index/editloginpassword_': post({
    uid: f.uid(),
    old_pwd: f.text('请输入原密码', { max: 64, invalid: '原密码错误' }),
    new_pwd: f.text('请输入新密码', { pattern: LOGIN_PASSWORD, invalid: NEW_PASSWORD_RULE }),
  }),
  '/api/index/editpaypassword': post({
    uid: f.uid(),
    paypassword: f.text('请输入支付密码', { pattern: PAY_PASSWORD, invalid: '支付密码为6位数字' }),
    surepaypassword: f.text('请输入确认密码', { max: 64, invalid: '支付密码与确认密码不一致' }),
    verify: smsCode,
  }),
  '/api/index/checkpaypassword': post({
    paypassword: f.text('请输入支付密码', { pattern: PAY_PASSWORD, invalid: '支付密码为数字且长度为6位' }),
    uid: f.uid(),
  }),
  '/api/index/config': post({}),
  '/api/index/setimgurl': post({ uid: f.uid(), imgurl: f.url('请先上传头像', '头像地址格式不正确') }),
  '/api/index/feedback': post({
    uid: f.uid(),
    content: f.text('请填写您的反馈意见', { max: 2000, invalid: FEEDBACK_TOO_LONG }),
  }),
  '/api/index/changeAddress': post({ ParentId: f.int('请选择省份', { invalid: '省份不存在' }) }),
  '/api/index/vipgoodslist': post({}),
  '/api/index/postvipgoods': post({ uid: f.uid(), id: f.int('商品不存在') }),
  // `money` counts hundreds of yuan: the input is followed by "00.00元".
  '/api/index/passon': post({
    uid: f.uid(),
    tel: f.text('请输入转送人手机号', { pattern: MOBILE, invalid: '手机号格式不正确' }),
    money: f.number(f.int('请输入转送金额', { invalid: '请输入正确金额', min: 1, max: 100_000 })),
  }),
  // Last: fuzzing it ends the session the later paths of the group would use.
  '/api/index/logout': post({}),
} satisfies Group;

/** What each path answers, as plain shapes (contract/shape.ts): the app reads its replies by these. */
export const indexReplies = {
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
} as const satisfies RepliesOf<typeof index>;
