/*
 * Plays back-end replies through `request` and `post`, some marking an ended session and some that
 * must not count as one, to see what the member is left with. Each test signs a member in on the
 * fakes, sets what the fake back end answers, then checks the session store and what the container
 * was told to toast or open. The hush on messages is module state that outlives a test, so tests
 * that set it off wait a turn before they end or expect a new message.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import message from '@/account/message.vue';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen } from '@/test/mount';
import { post, REQUEST_FAILED, request } from './request';
import { session } from './session';

/**
 * Code 0 and the `session` mark count together: the table at the end of the file shows that either
 * one alone leaves the member signed in.
 */
const ENDED = { code: 0, msg: '请先登录', session: 'ended' };
const TEL = '13800000003';

/** Signed in on the shell, the phone remembered: what a member has before the back end ends the session. */
function signedIn() {
  const f = fakes();
  // `signIn` stores no phone, so the number goes straight under its key.
  f.storage.setItem('tel', TEL);
  session.signIn(member({ id: 3, tel: TEL }));
  return f;
}

/** The rest of the turn in which the replies arrived: messages are spoken again after it. */
const nextTurn = () => new Promise((done) => setTimeout(done));

const signedOutKeepingTel = () => ({
  isLogin: session.isSignedIn(),
  userInfo: session.member(),
  tel: session.rememberedTel(),
});

describe('an ended session', () => {
  it('signs the member out, keeping the phone, says so once and opens the sign-in window', async () => {
    const { backend, container } = signedIn();
    backend.on('/api/index/userInfo', ENDED);
    // The null result would bring a "请求错误" toast too, as `failToast` defaults to 1000; the hush
    // set in `sessionEnded` is what leaves a single toast below.
    expect(await request('/api/index/userInfo', { id: 3 }, { progress: 'loading', toastMsg: true })).toBeNull();
    expect(signedOutKeepingTel()).toEqual({ isLogin: false, userInfo: null, tel: TEL });
    expect(container.toasts.map((t) => t.msg)).toEqual(['请先登录']);
    expect(container.opened.map((w) => w.name)).toEqual(['login']);
    expect(container.progress).toBeNull();
    await nextTurn();
  });

  it('answered to many requests under way, from a screen and the shell, is one message and one window', async () => {
    const { backend, container } = signedIn();
    backend.otherwise(() => ENDED);
    backend.hold();
    const { wrapper } = await mountScreen(message, { win: 'message' });
    const others = [
      request('/api/news/newmessage', { uid: 3 }, { progress: 'loading' }),
      request('/api/index/userInfo', { id: 3 }, { toastMsg: true }),
      post('/api/share/passonlist', { uid: 3, page: 1 }),
    ];
    // Three come from the calls above and two from the mounted screen. All are out under one
    // generation before any reply arrives, so the first reply's sign-out makes that generation
    // stale for the other four.
    expect(backend.sent).toHaveLength(5);
    await backend.release();
    expect(await Promise.all(others)).toEqual([null, null, null]);
    await flushPromises();
    expect(container.toasts.map((t) => t.msg)).toEqual(['请先登录']);
    expect(container.opened.map((w) => w.name)).toEqual(['login']);
    expect(container.progress).toBeNull();
    expect(wrapper.text()).not.toContain('数据加载中');
    expect(signedOutKeepingTel()).toEqual({ isLogin: false, userInfo: null, tel: TEL });

    // A reply in a later turn of a request from before the sign-out changes nothing more.
    backend.hold();
    // This one is sent after the sign-out, so its generation still matches and the `isSignedIn`
    // check is what prevents a second message and window. The turn waited next ends the earlier
    // hush, so this reply has to hush its own failure toast.
    const late = request('/api/news/newmessage', { uid: 3 });
    await nextTurn();
    await backend.release();
    expect(await late).toBeNull();
    expect(container.toasts.map((t) => t.msg)).toEqual(['请先登录']);
    expect(container.opened.map((w) => w.name)).toEqual(['login']);
    await nextTurn();
  });

  it('from before a new sign-in leaves that sign-in alone', async () => {
    const { backend, container } = signedIn();
    let answerSlow = (_: typeof ENDED) => {};
    backend.on('/api/index/userInfo', ENDED);
    backend.on('/api/news/newmessage', () => new Promise((answer) => (answerSlow = answer)));
    const slow = request('/api/news/newmessage', { uid: 3 });
    await request('/api/index/userInfo', { id: 3 });
    // The member signs in again before the slow reply comes in.
    session.signIn(member({ id: 3, tel: TEL }));
    // If the slow request went out under generation 1, the sign-out made it 2 and the new sign-in
    // 3. `sessionEnded` compares 1 with 3 and leaves the new session alone; the one window below
    // came from the first reply.
    answerSlow(ENDED);
    expect(await slow).toBeNull();
    expect(session.isSignedIn()).toBe(true);
    expect(container.opened.map((w) => w.name)).toEqual(['login']);
    await nextTurn();
  });

  it('opens no second sign-in window over one already open', async () => {
    const { backend, container } = signedIn();
    container.open.add('login');
    backend.on('/api/index/userInfo', ENDED);
    await request('/api/index/userInfo', { id: 3 });
    expect([session.isSignedIn(), container.opened]).toEqual([false, []]);
    await nextTurn();
  });

  it('hushes the failures of its own turn only: a later lost reply still says so', async () => {
    const { backend, container } = signedIn();
    backend.on('/api/index/userInfo', ENDED);
    await request('/api/index/userInfo', { id: 3 });
    await nextTurn();
    // A null reply is no reply to `request`, and with the hush over its failure toast gets
    // through.
    backend.on('/api/index/login', null);
    await request('/api/index/login', { tel: TEL, loginType: 1, password: 'abc123' });
    expect(container.toasts.map((t) => t.msg)).toEqual(['请先登录', REQUEST_FAILED]);
  });
});

describe('refusals that are not a session end', () => {
  it.each([
    ['"请先登录" without the mark', { code: 0, msg: '请先登录' }],
    ['a wrong password', { code: 0, msg: '密码错误' }],
    ['the mark on a success', { code: 1, msg: '成功', session: 'ended' }],
    ['a session mismatch', { code: 0, msg: '登录状态已失效，请重新登录' }],
  ])('%s keeps the member signed in and is shown as it is', async (_, reply) => {
    const { backend, container } = signedIn();
    backend.on('/api/index/editloginpassword_', reply);
    const got = await request(
      '/api/index/editloginpassword_',
      { uid: 3, old_pwd: 'abc123', new_pwd: 'abc124' },
      { toastMsg: true },
    );
    // A refusal is still a reply: `request` resolves it instead of null, and `toastMsg` shows its
    // own text.
    expect(got).toMatchObject({ code: reply.code, msg: reply.msg });
    expect([session.isSignedIn(), container.opened, container.toasts.map((t) => t.msg)]).toEqual([
      true,
      [],
      [reply.msg],
    ]);
  });
});
