/*
 * Mounts two screens at once, or one screen and a simulated second browser tab, to show that they
 * draw from the same stored member. A change made by one has to appear on the other without a
 * reload. The real-name case also checks that no script is run by name to bring this about.
 */
import { describe, expect, it } from 'vitest';
import realname from '@/identity/realname.vue';
import { fakePicture } from '@/platform/photo-picker/fake';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen, type Mounted } from '@/test/mount';
import mine from './mine.vue';
import myinfo from './myinfo.vue';

const IDENTITY = { name: '王小明', idcard: '110101199205182038' };

/** The Mine tab as the shell shows it, refreshed on load with the record it was signed in with. */
async function openMine(user = member({ id: 9 })) {
  // Both replies must be in place before mounting, because the tab requests them as it loads.
  fakes().backend.on('/api/index/userInfo', user);
  fakes().backend.on('/api/news/newmessage', { num: 0 });
  return mountScreen(mine, { win: 'root', frame: 'frame2', user });
}

const status = (s: Mounted) => s.wrapper.find('.lf-mine__status').text();

describe('one stored member for every open screen', () => {
  it('a real-name success shows "已认证" on the open Mine tab without a restart or a named call', async () => {
    const tab = await openMine();
    expect(status(tab)).toBe('未认证');

    // No user is passed, since the Mine tab has already stored the member. Both screens must share
    // that record for the test to mean anything.
    const s = await mountScreen(realname, { win: 'realname', frame: 'realname_content' });
    // Picks the first entry of an action sheet and gives null to any other kind of dialog.
    s.container.autoAnswer = (d) => (d.kind === 'actionSheet' ? 0 : null);
    s.backend.on('/api/qiniutoken/qntoken', { uptoken: 'tok' });
    s.backend.on('/api/card/getIdcard', (body) =>
      body.idCardSide === 'front' ? { status: 1, msg: '识别成功', info: IDENTITY } : { status: 1, msg: '识别成功' },
    );
    // Each upload picks one picture, so the picker's result is swapped between the two taps. Only
    // the reply for the front side carries the name and ID number.
    s.photoPicker.result = fakePicture('front.jpg');
    await s.tap('上传身份证正面');
    s.photoPicker.result = fakePicture('back.jpg');
    await s.tap('上传身份证反面');
    s.backend.on('/api/card/realnameverify', {
      code: 1,
      msg: '提交成功',
      userInfo: member({ id: 9, ...IDENTITY }),
    });
    // Counted just before submitting, so only scripts run by the submission itself are checked.
    const scriptsBefore = s.container.scripts.length;
    await s.wrapper.find('section button.lf-button').trigger('click');
    await s.settle();

    expect(s.backend.sentTo('/api/card/realnameverify')).toHaveLength(1);
    expect(status(tab)).toBe('已认证');
    expect(s.container.scripts.slice(scriptsBefore)).toEqual([]);
  });

  it("the Mine tab's refresh redraws the open profile screen's avatar and rows", async () => {
    const profile = await mountScreen(myinfo, { win: 'myinfo', user: member({ id: 9, headimgurl: '' }) });
    // The profile screen was mounted first with an empty avatar, so the new values can reach it
    // only through the refresh that this tab makes on load.
    await openMine(member({ id: 9, headimgurl: 'http://cdn.test/new.png', cash_card_bank: '农业银行' }));
    expect(profile.wrapper.find('img').attributes('src')).toBe('http://cdn.test/new.png');
    expect(profile.wrapper.find('input[aria-label="银行名称"]').element).toHaveProperty('value', '农业银行');
  });

  it.each([
    ['a new record', JSON.stringify(member({ id: 9, ...IDENTITY })), '已认证', '138****5678'],
    ['unreadable JSON, read as no member', '{"id":9,', '未认证', ''],
  ])('another tab storing %s redraws the open Mine tab', async (_, raw, shown, tel) => {
    const tab = await openMine();
    tab.storage.setItem('userInfo', raw);
    // A browser fires the storage event only in documents other than the one that wrote the value.
    // The write above comes from this same document, so the event is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'userInfo' }));
    await tab.settle();
    expect(status(tab)).toBe(shown);
    expect(tab.wrapper.find('[data-field="tel"]').text()).toBe(tel);
  });
});
