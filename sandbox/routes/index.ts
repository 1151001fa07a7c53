/*
 * Registers the sign-in, registration, password, profile and configuration routes on the server.
 * Every handler goes through the route kit, which validates the body first; `open` routes work
 * without a session, while `member` routes receive the signed-in member's row. Where an SMS code
 * is required, slow password hashing is awaited first, and the database write then runs inside
 * `withSmsCode`, whose callback must be synchronous. Handlers that change the member read the row
 * again before replying, because the row they were given predates the write.
 */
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
import { endOtherSessions, startSession } from '../services/session';
import { sendRefusal, storeCode } from '../services/sms';
import { refuse } from '../services/validate';
import type { SmsPurpose } from '../../contract/index';
import { routeKit, withSmsCode, type Deps } from './kit';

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

/** /api/index/*: sign-in, registration, the member record, passwords, configuration. */
export function indexRoutes(app: FastifyInstance, deps: Deps): void {
  const { db, settings, now } = deps;
  const routes = routeKit(app, deps);
  // Returns a promise, so callers await it before entering a transaction, which cannot wait.
  const hash = (password: string) => hashPassword(password, settings.scryptCost);
  // Reads the row afresh, so the reply shows what was just written. The id must belong to an
  // existing member, as nothing here handles a missing row.
  const userInfo = (id: number, origin: string) => toUserInfo(memberById(db, id)!, origin);
  // Compared against when the phone is unknown, so a wrong phone costs as long as a wrong password.
  const decoy = hash('decoy-password');

  // Sends nothing until both the membership rule and the sending limit have passed, so a refused
  // request neither makes nor stores a code. For `cash_card_tel` the rule is undefined, so neither
  // membership refusal applies.
  routes.open('/api/index/sendVerify', ({ tel, type }) => {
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
  });

  // Signs in by password when `loginType` is 1 and by SMS code otherwise. Both branches refuse by
  // throwing, so the session below starts only for a known member who passed the check.
  routes.open('/api/index/login', async ({ tel, loginType, verify, password }, { req, reply, origin }) => {
    const member = memberByTel(db, tel);
    if (loginType === 1) {
      if (password === '') refuse('请输入登陆密码');
      // The comparison runs before the member is tested, and an unknown phone gets the same
      // message as a wrong password, so the reply does not tell which one failed.
      const good = await verifyPassword(password, member?.password_hash ?? (await decoy));
      if (!member || !good) refuse('账号或密码错误');
    } else {
      if (verify === '') refuse('请输入手机验证码');
      if (!member) refuse(NOT_REGISTERED);
      // The callback has nothing to write; the call is made for its check and for using the code
      // up. It throws on a mismatch.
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
    const passwordHash = await hash(input.password);
    // The new id comes out of the transaction. A refusal in the callback, such as an unknown
    // invitation code, rolls back and leaves the SMS code usable for another try.
    const id = withSmsCode(deps, { tel: input.tel, purpose: 'register', verify: input.verify }, () => {
      telFree();
      const inviter = memberByInviteCode(db, input.invite_code);
      if (!inviter) refuse('邀请码不存在');
      if (memberByOpenid(db, input.openid)) refuse(WECHAT_TAKEN);
      // The new member starts at level 1 with `pid` pointing at the inviter. An empty nickname is
      // stored as null, and an absent picture as an empty string.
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
      // The driver may type the row id as number or bigint; the rest of the code works with plain
      // numbers.
      return Number(row.lastInsertRowid);
    });
    // Runs after the transaction has returned, so no session can point at a member whose insert
    // was rolled back.
    startSession(req, reply, id);
    return { code: 1, msg: '注册成功', userInfo: userInfo(id, origin) };
  });

  routes.member('/api/index/userInfo', (_input, { member, origin }) => toUserInfo(member, origin), { idField: 'id' });

  routes.open('/api/index/getconfigpic', (_input, { origin }) => appConfig(db, settings, origin));

  routes.member('/api/index/tongbuwx', (input, { member, origin }) => {
    const holder = memberByOpenid(db, input.openid);
    // Finding the member's own row is fine: syncing the same WeChat account again just refreshes
    // the nickname and picture.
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

  // Resets a forgotten password without a session: the code sent to the phone stands in for the
  // old password. The password write and the use of the code succeed or fail together.
  routes.open('/api/index/editloginpassword', async ({ tel, password, verify }, { req }) => {
    const member = memberByTel(db, tel);
    if (!member) refuse(NOT_REGISTERED);
    const passwordHash = await hash(password);
    withSmsCode(deps, { tel, purpose: 'editpassword', verify }, () => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
      endOtherSessions(req, member.id);
    });
    return { code: 1, msg: '密码重置成功' };
  });

  routes.member('/api/index/editloginpassword_', async ({ old_pwd, new_pwd }, { req, member, origin }) => {
    if (!(await verifyPassword(old_pwd, member.password_hash))) refuse('原密码错误');
    // Comparing the plain texts is enough, since `old_pwd` has just been verified against the
    // stored hash.
    if (new_pwd === old_pwd) refuse('新密码与旧密码不能相同');
    const passwordHash = await hash(new_pwd);
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, member.id);
    endOtherSessions(req, member.id);
    return { code: 1, msg: '密码修改成功', userInfo: userInfo(member.id, origin) };
  });

  routes.member('/api/index/editpaypassword', async ({ paypassword, surepaypassword, verify }, { member, origin }) => {
    if (surepaypassword !== paypassword) refuse('支付密码与确认密码不一致');
    const paypasswordHash = await hash(paypassword);
    // The phone comes from the member's record, not from the body, so only a code sent to that
    // number counts. The purpose is the same as for a login password reset.
    withSmsCode(deps, { tel: member.tel, purpose: 'editpassword', verify }, () =>
      db.prepare('UPDATE members SET paypassword_hash = ? WHERE id = ?').run(paypasswordHash, member.id),
    );
    return { code: 1, msg: '支付密码设置成功', userInfo: userInfo(member.id, origin) };
  });

  routes.open('/api/index/config', () => configTexts(settings.hotline));

  routes.member('/api/index/setimgurl', ({ imgurl }, { member }) => {
    db.prepare('UPDATE members SET headimgurl = ? WHERE id = ?').run(imgurl, member.id);
    return { code: 1, msg: '头像设置成功' };
  });

  routes.member('/api/index/feedback', ({ content }, { member }) => {
    // The limit of 2000 units allows 1000 Chinese characters or 2000 ASCII ones; exactly 2000
    // still passes.
    if (feedbackMeasure(content) > 2000) refuse(FEEDBACK_TOO_LONG);
    db.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(member.id, content, now());
    return { code: 1, msg: '感谢您的反馈' };
  });
}

/**
 * Declared below its use, which works because handlers run only after the module has finished
 * loading.
 */
const FEEDBACK_TOO_LONG = '反馈内容不能超过1000字';

/** The app's counter: a UTF-16 unit above code 255 counts two, any other one. */
export function feedbackMeasure(text: string): number {
  // For example, "好a" measures 2 + 1 = 3. An emoji made of a surrogate pair is two units above 255
  // and so measures 4.
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1;
  return n;
}
