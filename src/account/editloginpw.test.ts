/*
 * Mounts the login password screen for a signed-in member and drives it through its inputs and its
 * "完成" button. The cases follow a submission in order: checks on the device, then the request,
 * then what happens to the stored record and the window. Results are read from the fake container,
 * back end and storage that the mounted screen exposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import editloginpw from './editloginpw.vue';

const signedIn = member({ id: 31 });

/**
 * Stops short of submitting, so a test can set the back end's reply before it taps.
 */
async function filled(oldPwd: string, newPwd: string) {
  const s = await mountScreen(editloginpw, { win: 'editloginpw', user: signedIn });
  await s.fill('请输入原密码', oldPwd);
  await s.fill('请输入新密码', newPwd);
  return s;
}

describe('login password change checks', () => {
  it.each([
    ['', 'new123', '请输入原密码'],
    ['  ', 'new123', '请输入原密码'],
    ['old12', '', '原密码为数字，字母组合且长度为6-16位'],
    ['old-123', 'new123', '原密码为数字，字母组合且长度为6-16位'],
    ['old123', '', '请输入新密码'],
    ['old123', 'new12', '新密码为数字，字母组合且长度为6-16位'],
    ['old123', 'abcdefgh12345678x', '新密码为数字，字母组合且长度为6-16位'],
    ['old123', 'old123', '新密码与旧密码不能相同'],
    ['old123', ' old123 ', '新密码与旧密码不能相同'],
  ])('old %j new %j → %s, nothing sent', async (oldPwd, newPwd, message) => {
    // The old password is checked in full before the new one: with 'old12' and an empty new
    // password, the message is about the old one's format. Lengths 5 and 17 fall just outside
    // 6-16, and the last row shows that the two are compared after trimming.
    const s = await filled(oldPwd, newPwd);
    await s.tap('完成');
    expect(s.container.lastToast()).toBe(message);
    expect(s.backend.sent).toEqual([]);
  });
});

describe('login password change request', () => {
  afterEach(() => vi.useRealTimers());

  it('sends both passwords trimmed with uid, stores the new record and closes after 1500 ms', async () => {
    // The fake clock goes in before the screen mounts, so the delayed close is scheduled on it.
    vi.useFakeTimers();
    const s = await filled(' old123 ', ' abcdefgh12345678 ');
    const updated = member({ id: 31, nickname: '新的' });
    s.backend.on('/api/index/editloginpassword_', { code: 1, msg: '修改成功', userInfo: updated });
    await s.tap('完成');
    // The new password has 16 characters once trimmed, the longest accepted; counting its spaces
    // would have refused it.
    expect(s.backend.sentTo('/api/index/editloginpassword_')).toEqual([
      { old_pwd: 'old123', new_pwd: 'abcdefgh12345678', uid: 31, apisecret: expect.any(String) },
    ]);
    expect(s.container.progressLog).toEqual(['show:请稍后/数据提交中...', 'hide']);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '修改成功', duration: 1500, location: 'middle' });
    expect(JSON.parse(s.storage.getItem('userInfo')!)).toEqual(updated);
    await vi.advanceTimersByTimeAsync(1499);
    expect(s.container.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.closed).toEqual(['editloginpw']);
  });

  it.each([
    ['a refusal', { code: 0, msg: '原密码错误', userInfo: member({ id: 99 }) }, '原密码错误', 1500],
    ['no reply', null, '请求错误', 1000],
  ])('%s keeps the screen and the stored record', async (_, reply, toast, duration) => {
    vi.useFakeTimers();
    const s = await filled('old123', 'new123');
    // The refusal carries a record for member 99, so storing userInfo without looking at the code
    // would change this snapshot.
    const before = s.storage.getItem('userInfo');
    s.backend.on('/api/index/editloginpassword_', reply);
    await s.tap('完成');
    expect(s.container.toasts.at(-1)).toEqual({ msg: toast, duration, location: 'middle' });
    expect(s.container.progress).toBeNull();
    expect(s.storage.getItem('userInfo')).toBe(before);
    // Twice the 1500 ms closing delay, so a close scheduled by mistake would show up here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.container.closed).toEqual([]);
  });

  it('a double tap while the request runs sends one request', async () => {
    const s = await filled('old123', 'new123');
    s.backend.on('/api/index/editloginpassword_', { code: 0, msg: 'x' });
    s.backend.hold();
    const button = s.wrapper.findAll('button').find((b) => b.text() === '完成')!;
    // trigger waits for Vue's next tick and not for the held reply, so the second click lands
    // while the first request is still running.
    await button.trigger('click');
    await button.trigger('click');
    await s.backend.release();
    await s.settle();
    expect(s.backend.sentTo('/api/index/editloginpassword_')).toHaveLength(1);
  });
});
