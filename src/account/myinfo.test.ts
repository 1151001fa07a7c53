/*
 * Mounts the profile screen with different member records and checks what its inputs and picture
 * show. Two small readers turn the mounted page into plain values, so the tests compare rows and
 * image addresses instead of markup. A record comes in as a factory `user` or as raw `stored`
 * text, and one test replaces it later through the session to see the open screen follow. The last
 * test looks outward, at the dialogs and windows the container recorded.
 */
import { describe, expect, it } from 'vitest';
import defaultAvatar from '@/assets/default-avatar.svg';
import { member, verifiedMember } from '@/test/factories';
import { session } from '@/shell/session';
import { mountScreen, type Mounted } from '@/test/mount';
import myinfo from './myinfo.vue';

/**
 * Gives [label, value, placeholder] for each input in page order. The value comes from the
 * element's property, because the attribute does not follow a value set by script; a missing
 * placeholder reads as ''.
 */
const rowsOf = (s: Mounted) =>
  s.wrapper
    .findAll('input')
    .map((i) => [i.attributes('aria-label'), (i.element as HTMLInputElement).value, i.attributes('placeholder') ?? '']);
const avatarOf = (s: Mounted) => s.wrapper.find('img').attributes('src');

describe('profile rows', () => {
  it('show the name as given and the phone and card masked', async () => {
    const s = await mountScreen(myinfo, { win: 'myinfo', user: verifiedMember({ seename: '**丰' }) });
    expect(rowsOf(s)).toEqual([
      ['姓名', '**丰', '请输入姓名'],
      ['手机号', '138****5678', '请输入手机号'],
      ['银行名称', '工商银行', '请输入银行名称'],
      ['储蓄卡号', '6222***********0123', ''],
    ]);
    expect(s.wrapper.findAll('input').every((i) => i.attributes('readonly') !== undefined)).toBe(true);
  });

  it('a member without name, phone or card sees the placeholders and an empty card number', async () => {
    const s = await mountScreen(myinfo, { win: 'myinfo', user: member({ tel: '', seename: '' }) });
    expect(rowsOf(s)).toEqual([
      ['姓名', '', '请输入姓名'],
      ['手机号', '', '请输入手机号'],
      ['银行名称', '', '请输入银行名称'],
      ['储蓄卡号', '', ''],
    ]);
  });

  it('reads a record with missing fields without failing', async () => {
    // Raw text is stored here because a factory record would fill the other fields. Only `id` is
    // present, so each row has to turn an absent field into ''.
    const s = await mountScreen(myinfo, { win: 'myinfo', stored: { userInfo: '{"id":7}' } });
    expect(rowsOf(s).map(([, value]) => value)).toEqual(['', '', '', '']);
  });
});

describe('avatar', () => {
  it('shows the default picture for an empty headimgurl, else the member’s', async () => {
    const bare = await mountScreen(myinfo, { win: 'myinfo', user: member({ headimgurl: '' }) });
    expect(avatarOf(bare)).toBe(defaultAvatar);
    bare.wrapper.unmount();
    const set = await mountScreen(myinfo, { win: 'myinfo', user: member({ headimgurl: 'http://cdn.test/a.png' }) });
    expect(avatarOf(set)).toBe('http://cdn.test/a.png');
  });

  it('falls back to the default picture when the member’s cannot be loaded', async () => {
    const s = await mountScreen(myinfo, { win: 'myinfo', user: member({ headimgurl: 'http://cdn.test/gone.png' }) });
    await s.wrapper.find('img').trigger('error');
    expect(avatarOf(s)).toBe(defaultAvatar);
  });

  it('a newly stored avatar shows at once, also after the earlier one failed to load', async () => {
    const s = await mountScreen(myinfo, { win: 'myinfo', user: member({ headimgurl: 'http://cdn.test/old.png' }) });
    // The failure comes before the new record on purpose: a failure remembered for the screen, and
    // not for that one address, would keep the default picture over the new one.
    await s.wrapper.find('img').trigger('error');
    session.storeMember(member({ headimgurl: 'http://cdn.test/new.png', tel: '13911112222' }));
    await s.settle();
    expect(avatarOf(s)).toBe('http://cdn.test/new.png');
    // Row 1 is the phone, so the rows follow the new record too: 13911112222 keeps its first three
    // and last four digits.
    expect(rowsOf(s)[1][1]).toBe('139****2222');
  });

  it('a tap on the avatar row starts the avatar flow', async () => {
    const s = await mountScreen(myinfo, { win: 'myinfo', user: member() });
    // Set before the tap, since the dialog comes up during the flow the tap starts; answer 0 leads
    // on to the clipping window.
    s.container.autoAnswer = () => 0;
    await s.tap('头像');
    expect(s.container.dialogs.map((d) => d.title)).toEqual(['设置头像']);
    expect(s.container.opened.map((o) => o.name)).toEqual(['imageClipFrame']);
  });
});
