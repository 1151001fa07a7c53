import type { FastifyInstance } from 'fastify';
import { appConfig } from '../services/app-config';
import { configTexts } from '../services/config-texts';
import {
  memberById,
  memberByInviteCode,
  memberByOpenid,
  memberByTel,
  newInviteCode,
  toUserInfo,
} from '../services/members';
import { hashPassword, verifyPassword } from '../services/passwords';
import { startSession } from '../services/session';
import {
  CODE_REFUSED,
  matchingCode,
  sendRefusal,
  SMS_PURPOSES,
  storeCode,
  useCode,
  type SmsPurpose,
} from '../services/sms';
import { common, field, LOGIN_PASSWORD, PAY_PASSWORD, refuse } from '../services/validate';
import { action, memberAction, type Deps } from './kit';

const PASSWORD_RULE = '密码为数字，字母组合且长度为6-16位';
const NEW_PASSWORD_RULE = '新密码为数字，字母组合且长度为6-16位';
const NOT_REGISTERED = '该手机号未注册';
const WECHAT_TAKEN = '该微信已绑定其他账号';

/** Whether a purpose needs the phone to be a member's (true), not to be one (false), or either. */
const NEEDS_MEMBER: Record<SmsPurpose, boolean | undefined> = {
  login: true,
  editpassword: true,
  cash: true,
  register: false,
  cash_card_tel: undefined,
};

/** The WeChat identity a registration or synchronisation brings. */
const wechatIdentity = {
  openid: field.text('请先授权微信', { max: 128, invalid: '微信授权信息有误' }),
  unionid: field.optionalText('微信授权信息有误', { max: 128 }),
  nickname: field.optionalText('微信昵称有误', { max: 64 }),
  headimgurl: field.optional(field.url('微信头像地址有误')),
};

/** /api/index/*: sign-in, registration, the member record, passwords, configuration. */
export function indexRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;
  const hash = (password: string) => hashPassword(password, settings.scryptCost);
  const userInfo = (id: number, origin: string) => toUserInfo(memberById(db, id)!, origin);
  // Compared against when the phone is unknown, so a wrong phone costs as long as a wrong password.
  const decoy = hash('decoy-password');

  action(
    app,
    deps,
    '/api/index/sendVerify',
    { tel: common.tel, type: field.choice(SMS_PURPOSES, '验证码类型错误') },
    ({ tel, type }) => {
      const needsMember = NEEDS_MEMBER[type];
      const isMember = memberByTel(db, tel) !== undefined;
      if (needsMember === true && !isMember) refuse(NOT_REGISTERED);
      if (needsMember === false && isMember) refuse('该手机号已注册');
      const limit = sendRefusal(db, settings, now(), tel);
      if (limit) refuse(limit);
      const code = deps.codeGen();
      storeCode(db, settings, now(), tel, type, code);
      deps.log(`[sms] ${tel} ${type} ${code}`);
      return { code: 1, msg: '验证码已发送' };
    },
  );

  action(
    app,
    deps,
    '/api/index/login',
    {
      tel: common.tel,
      loginType: field.choice([1, 2] as const, '请选择登录方式'),
      verify: field.optionalText(CODE_REFUSED, { max: 16 }),
      password: field.optionalText('账号或密码错误', { max: 64 }),
    },
    async ({ tel, loginType, verify, password }, { reply, origin }) => {
      const member = memberByTel(db, tel);
      if (loginType === 1) {
        if (password === '') refuse('请输入登陆密码');
        const good = await verifyPassword(password, member?.password_hash ?? (await decoy));
        if (!member || !good) refuse('账号或密码错误');
      } else {
        if (verify === '') refuse('请输入手机验证码');
        if (!member) refuse(NOT_REGISTERED);
        const codeId = matchingCode(db, now(), tel, 'login', verify);
        if (codeId === null) refuse(CODE_REFUSED);
        useCode(db, codeId);
      }
      startSession(reply, member.id);
      return { code: 1, msg: '登录成功', userInfo: toUserInfo(member, origin) };
    },
  );

  action(
    app,
    deps,
    '/api/index/register',
    {
      tel: common.tel,
      verify: common.verify,
      password: field.text('请输入登陆密码', { pattern: LOGIN_PASSWORD, invalid: PASSWORD_RULE }),
      invite_code: field.text('请输入邀请码', { max: 32, invalid: '邀请码不存在' }),
      ...wechatIdentity,
    },
    async (input, { reply, origin }) => {
      // Run before hashing and again inside the write, so two racing sign-ups cannot both pass.
      const check = () => {
        if (memberByTel(db, input.tel)) refuse('该手机号已注册');
        const codeId = matchingCode(db, now(), input.tel, 'register', input.verify);
        if (codeId === null) refuse(CODE_REFUSED);
        const inviter = memberByInviteCode(db, input.invite_code);
        if (!inviter) refuse('邀请码不存在');
        if (memberByOpenid(db, input.openid)) refuse(WECHAT_TAKEN);
        return { codeId, inviter };
      };
      check();
      const passwordHash = await hash(input.password);
      const id = db.transaction(() => {
        const { codeId, inviter } = check();
        useCode(db, codeId);
        const row = db
          .prepare(
            `INSERT INTO members (tel, password_hash, invite_code, level, pid, openid, unionid, nickname, headimgurl, created_at)
             VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            input.tel,
            passwordHash,
            newInviteCode(db, deps.random),
            inviter.id,
            input.openid,
            input.unionid,
            input.nickname === '' ? null : input.nickname,
            input.headimgurl ?? '',
            now(),
          );
        return Number(row.lastInsertRowid);
      })();
      startSession(reply, id);
      return { code: 1, msg: '注册成功', userInfo: userInfo(id, origin) };
    },
  );

  memberAction(app, deps, '/api/index/userInfo', {}, (_input, { member, origin }) => toUserInfo(member, origin), 'id');

  action(
    app,
    deps,
    '/api/index/getconfigpic',
    { systemType: field.optional(field.choice(['ios', 'android'] as const, '系统类型错误')) },
    (_input, { origin }) => appConfig(db, settings, origin),
  );

  memberAction(app, deps, '/api/index/tongbuwx', wechatIdentity, (input, { member, origin }) => {
    const holder = memberByOpenid(db, input.openid);
    if (holder && holder.id !== member.id) refuse(WECHAT_TAKEN);
    db.prepare('UPDATE members SET openid = ?, unionid = ?, nickname = ?, headimgurl = ? WHERE id = ?').run(
      input.openid,
      input.unionid,
      input.nickname === '' ? null : input.nickname,
      input.headimgurl ?? '',
      member.id,
    );
    return { code: 1, msg: '同步成功', userInfo: userInfo(member.id, origin) };
  });

  action(
    app,
    deps,
    '/api/index/editloginpassword',
    {
      tel: common.tel,
      password: field.text('请输入新密码', { pattern: LOGIN_PASSWORD, invalid: NEW_PASSWORD_RULE }),
      verify: common.verify,
    },
    async ({ tel, password, verify }) => {
      const check = () => {
        const member = memberByTel(db, tel);
        if (!member) refuse(NOT_REGISTERED);
        const codeId = matchingCode(db, now(), tel, 'editpassword', verify);
        if (codeId === null) refuse(CODE_REFUSED);
        return { member, codeId };
      };
      check();
      const passwordHash = await hash(password);
      db.transaction(() => {
        const { member, codeId } = check();
        useCode(db, codeId);
        db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
      })();
      return { code: 1, msg: '密码重置成功' };
    },
  );

  memberAction(
    app,
    deps,
    '/api/index/editloginpassword_',
    {
      old_pwd: field.text('请输入原密码', { max: 64, invalid: '原密码错误' }),
      new_pwd: field.text('请输入新密码', { pattern: LOGIN_PASSWORD, invalid: NEW_PASSWORD_RULE }),
    },
    async ({ old_pwd, new_pwd }, { member, origin }) => {
      if (!(await verifyPassword(old_pwd, member.password_hash))) refuse('原密码错误');
      if (new_pwd === old_pwd) refuse('新密码与旧密码不能相同');
      const passwordHash = await hash(new_pwd);
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
      return { code: 1, msg: '密码修改成功', userInfo: userInfo(member.id, origin) };
    },
  );

  memberAction(
    app,
    deps,
    '/api/index/editpaypassword',
    {
      paypassword: field.text('请输入支付密码', { pattern: PAY_PASSWORD, invalid: '支付密码为6位数字' }),
      surepaypassword: field.text('请输入确认密码', { max: 64, invalid: '支付密码与确认密码不一致' }),
      verify: common.verify,
    },
    async ({ paypassword, surepaypassword, verify }, { member, origin }) => {
      if (surepaypassword !== paypassword) refuse('支付密码与确认密码不一致');
      const check = () => {
        const codeId = matchingCode(db, now(), member.tel, 'editpassword', verify);
        if (codeId === null) refuse(CODE_REFUSED);
        return codeId;
      };
      check();
      const paypasswordHash = await hash(paypassword);
      db.transaction(() => {
        useCode(db, check());
        db.prepare('UPDATE members SET paypassword_hash = ? WHERE id = ?').run(paypasswordHash, member.id);
      })();
      return { code: 1, msg: '支付密码设置成功', userInfo: userInfo(member.id, origin) };
    },
  );

  action(app, deps, '/api/index/config', {}, () => configTexts(settings.hotline));

  memberAction(
    app,
    deps,
    '/api/index/setimgurl',
    { imgurl: field.url('请先上传头像', '头像地址格式不正确') },
    ({ imgurl }, { member }) => {
      db.prepare('UPDATE members SET headimgurl = ? WHERE id = ?').run(imgurl, member.id);
      return { code: 1, msg: '头像设置成功' };
    },
  );

  memberAction(
    app,
    deps,
    '/api/index/feedback',
    { content: field.text('请填写您的反馈意见', { max: 2000, invalid: FEEDBACK_TOO_LONG }) },
    ({ content }, { member }) => {
      if (feedbackMeasure(content) > 2000) refuse(FEEDBACK_TOO_LONG);
      db.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(
        member.id,
        content,
        now(),
      );
      return { code: 1, msg: '感谢您的反馈' };
    },
  );
}

const FEEDBACK_TOO_LONG = '反馈内容不能超过1000字';

/** The app's counter: a UTF-16 unit above code 255 counts two, any other one. */
export function feedbackMeasure(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}
