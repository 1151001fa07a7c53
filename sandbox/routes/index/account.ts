import type { FastifyInstance } from 'fastify';
import { appConfig } from '../../services/app-config';
import { configTexts } from '../../services/config-texts';
import { getObject } from '../../services/bucket';
import {
  memberById,
  memberByInviteCode,
  memberByTel,
  newInviteCode,
  openidRefusal,
  ownBucketPath,
  toUserInfo,
  wechatAvatar,
} from '../../services/members';
import { grantRegisterReward } from '../../services/fees';
import { checkGuarded, clearGuard, hashPassword } from '../../services/passwords';
import { endOtherSessions, endSession, startSession } from '../../services/session';
import { sendRefusal, storeCode } from '../../services/sms';
import { windowQuota } from '../../services/address-quota';
import { refuse } from '../../services/validate';
import type { SmsPurpose } from '../../../contract/index';
import {
  addFeedback,
  insertMember,
  setHeadimgurl,
  setPasswordHash,
  setPaypasswordHash,
  setWechatProfile,
} from '../../db/queries/members';
import { routeKit, withSmsCode, type Deps } from '../kit';

const NOT_REGISTERED = '该手机号未注册';
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录';
export const CHANGE_LOCKED = '密码错误次数过多，请15分钟后再试';
export const REGISTRATIONS_LIMITED = '该网络注册次数过多，请稍后再试';
export const AVATAR_NOT_OWN = '头像须为您本人上传的图片';
const WECHAT_AVATAR_WRONG = '微信头像地址有误';

/** Whether a purpose needs the phone to be a member's (true), not to be one (false), or either. */
const NEEDS_MEMBER: Record<SmsPurpose, boolean | undefined> = {
  login: true,
  editpassword: true,
  cash: true,
  register: false,
  cash_card_tel: undefined,
};

/** /api/index/*: sign-in, registration, the member record, passwords, configuration. */
export async function indexRoutes(app: FastifyInstance, deps: Deps): Promise<void> {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);
  const hash = (password: string) => hashPassword(password, settings.scryptCost);
  const userInfo = (id: number, origin: string) => toUserInfo(memberById(db, id)!, origin);
  // Compared against when the phone is unknown, so a wrong phone costs as long as a wrong password.
  const decoy = hash('decoy-password');
  // The login password is one secret whichever path guesses it: sign-in and the change count together.
  const loginGuard = (tel: string) => ({ db, kind: 'login' as const, subject: tel, now: now() });
  // Each accepted registration carries a fee coupon: one address gets so many an hour.
  const registrations = windowQuota(settings.registrationsPerIp, settings.perAddressWindowMs, now);

  routes.open('/api/index/sendVerify', ({ tel, type }, { req }) => {
    const needsMember = NEEDS_MEMBER[type];
    const isMember = memberByTel(db, tel) !== undefined;
    if (needsMember === true && !isMember) refuse(NOT_REGISTERED);
    if (needsMember === false && isMember) refuse('该手机号已注册');
    const limit = sendRefusal(db, settings, now(), tel, req.ip);
    if (limit) refuse(limit);
    const code = deps.codeGen();
    storeCode(db, settings, now(), tel, type, code, req.ip);
    deps.log(`[sms] ${tel} ${type} ${code}`);
    return { code: 1, msg: '验证码已发送' };
  });

  routes.open('/api/index/login', async ({ tel, loginType, verify, password }, { req, reply, origin }) => {
    const member = memberByTel(db, tel);
    if (loginType === 1) {
      if (password === '') refuse('请输入登陆密码');
      // Counted by phone, known or not, so the lock tells nothing about who is a member.
      const outcome = await checkGuarded(loginGuard(tel), password, member?.password_hash ?? (await decoy), !!member);
      if (!outcome.ok) refuse(outcome.locked ? LOGIN_LOCKED : '账号或密码错误');
      if (!member) refuse('账号或密码错误');
    } else {
      if (verify === '') refuse('请输入手机验证码');
      if (!member) refuse(NOT_REGISTERED);
      withSmsCode(deps, { tel, purpose: 'login', verify }, () => undefined);
    }
    startSession(req, reply, member.id);
    return { code: 1, msg: '登录成功', userInfo: toUserInfo(member, origin) };
  });

  routes.open('/api/index/register', async (input, { req, reply, origin }) => {
    // Run before hashing and again inside the write, so two racing sign-ups cannot both pass.
    const telFree = () => {
      if (memberByTel(db, input.tel)) refuse('该手机号已注册');
    };
    telFree();
    // Held from before the hash, so a parallel burst cannot pass the limit; given back on a refusal.
    const giveBack = registrations.take(req.ip);
    if (!giveBack) refuse(REGISTRATIONS_LIMITED);
    let id: number;
    try {
      const passwordHash = await hash(input.password);
      id = withSmsCode(deps, { tel: input.tel, purpose: 'register', verify: input.verify }, () => {
        telFree();
        const inviter = memberByInviteCode(db, input.invite_code);
        if (!inviter) refuse('邀请码不存在');
        const problem = openidRefusal(db, input.openid, null);
        if (problem) refuse(problem);
        const avatar = wechatAvatar(db, input.openid, input.headimgurl);
        if (avatar === null) refuse(WECHAT_AVATAR_WRONG);
        const at = now();
        const newId = insertMember(db, {
          tel: input.tel,
          passwordHash,
          inviteCode: newInviteCode(db, deps.random),
          pid: inviter.id,
          openid: input.openid,
          unionid: input.unionid,
          nickname: input.nickname === '' ? null : input.nickname,
          headimgurl: avatar,
          at,
        });
        grantRegisterReward(db, memberById(db, newId)!, at);
        return newId;
      });
    } catch (err) {
      giveBack();
      throw err;
    }
    startSession(req, reply, id);
    return { code: 1, msg: '注册成功', userInfo: userInfo(id, origin) };
  });

  routes.member('/api/index/userInfo', (_input, { member, origin }) => toUserInfo(member, origin), { idField: 'id' });

  routes.open('/api/index/getconfigpic', (_input, { origin }) => appConfig(db, settings, origin));

  routes.member('/api/index/tongbuwx', (input, { member, origin }) => {
    const problem = openidRefusal(db, input.openid, member.id);
    if (problem) refuse(problem);
    const avatar = wechatAvatar(db, input.openid, input.headimgurl);
    if (avatar === null) refuse(WECHAT_AVATAR_WRONG);
    setWechatProfile(db, member.id, {
      openid: input.openid,
      unionid: input.unionid,
      nickname: input.nickname === '' ? null : input.nickname,
      headimgurl: avatar,
    });
    return { code: 1, msg: '同步成功', userInfo: userInfo(member.id, origin) };
  });

  routes.open('/api/index/editloginpassword', async ({ tel, password, verify }, { req }) => {
    const member = memberByTel(db, tel);
    if (!member) refuse(NOT_REGISTERED);
    const passwordHash = await hash(password);
    withSmsCode(deps, { tel, purpose: 'editpassword', verify }, () => {
      setPasswordHash(db, member.id, passwordHash);
      endOtherSessions(req, member.id);
      // The owner proved the phone: a lock from someone's guessing ends here.
      clearGuard(loginGuard(tel));
    });
    return { code: 1, msg: '密码重置成功' };
  });

  routes.member('/api/index/editloginpassword_', async ({ old_pwd, new_pwd }, { req, member, origin }) => {
    // Before the check: a refusal after a match would leave the cleared count as a write.
    if (new_pwd === old_pwd) refuse('新密码与旧密码不能相同');
    const outcome = await checkGuarded(loginGuard(member.tel), old_pwd, member.password_hash);
    if (!outcome.ok) refuse(outcome.locked ? CHANGE_LOCKED : '原密码错误');
    const passwordHash = await hash(new_pwd);
    setPasswordHash(db, member.id, passwordHash);
    endOtherSessions(req, member.id);
    return { code: 1, msg: '密码修改成功', userInfo: userInfo(member.id, origin) };
  });

  routes.member('/api/index/editpaypassword', async ({ paypassword, surepaypassword, verify }, { member, origin }) => {
    if (surepaypassword !== paypassword) refuse('支付密码与确认密码不一致');
    const paypasswordHash = await hash(paypassword);
    withSmsCode(deps, { tel: member.tel, purpose: 'editpassword', verify }, () => {
      setPaypasswordHash(db, member.id, paypasswordHash);
      clearGuard({ db, kind: 'paypassword', subject: member.id });
    });
    return { code: 1, msg: '支付密码设置成功', userInfo: userInfo(member.id, origin) };
  });

  routes.open('/api/index/config', () => configTexts(settings.hotline));

  // Ends this browser's session, whoever it belongs to; without one there is nothing to end.
  routes.open('/api/index/logout', (_input, { req, reply }) => {
    endSession(req, reply);
    return { code: 1, msg: '已退出登录' };
  });

  // Only a picture the member uploaded to their own folder: every upline's fans list loads it.
  routes.member('/api/index/setimgurl', ({ imgurl }, { member, origin }) => {
    const path = ownBucketPath(imgurl, origin, member.id, (key) => getObject(settings.bucketDir, key) !== null);
    if (path === null) refuse(AVATAR_NOT_OWN);
    setHeadimgurl(db, member.id, path);
    return { code: 1, msg: '头像设置成功' };
  });

  routes.member('/api/index/feedback', ({ content }, { member }) => {
    if (feedbackMeasure(content) > 2000) refuse(FEEDBACK_TOO_LONG);
    addFeedback(db, member.id, content, now());
    return { code: 1, msg: '感谢您的反馈' };
  });
}

const FEEDBACK_TOO_LONG = '反馈内容不能超过1000字';

/** The app's counter: a UTF-16 unit above code 255 counts two, any other one. */
export function feedbackMeasure(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}
