/*
 * Covers four provider screens that lead into one another: the hub with its tiles, the team
 * ranking, the merchant classes and the merchant list. The last two share the downline text
 * `idstr`: the class screen fetches it, counts with it and passes it on as a page parameter, and
 * the list fetches it itself when it was opened with an empty one. Each test registers its replies
 * before mounting, and later replaces a reply where a second attempt should go differently.
 */
import { describe, expect, it } from 'vitest';
import { member } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { mountScreen } from '@/test/mount';
import { paste } from '@/test/typing';
import ispmanage from './ispmanage.vue';
import mypos from './mypos.vue';
import posmanage from './posmanage.vue';
import teammanage from './teammanage.vue';

const provider = member({ id: 4, level: 3 });
/**
 * Without a second argument the row has an empty picture address, which the ranking test uses to
 * see the default avatar.
 */
const rank = (name: string, headimgurl = '') => ({ name, headimgurl, total_money: '9.00', fans: 3 });

describe('hub', () => {
  it('shows the three figures and opens the six tiles by name', async () => {
    fakes().backend.on('/api/deal/statistics', { code: 1, total: '1894.62', today: '0.00', month: '476.57' });
    const s = await mountScreen(ispmanage, { win: 'ispmanage', user: provider });
    expect(s.wrapper.text()).toContain('1894.62');
    // The tiles are tapped one after another in the same mounted hub, so the list below also fixes
    // which label leads to which window.
    for (const label of ['提现管理', '我的收益', '订单管理', '商户管理', '交易查询', '我的团队']) await s.tap(label);
    expect(s.container.opened.map((o) => o.name)).toEqual([
      'cashmanage',
      'myincome',
      'ordermanage',
      'posmanage',
      'dealquery',
      'teammanage',
    ]);
  });
});

describe('team ranking', () => {
  // The figure is `zfs` minus `zt`, with a missing value counted as 0: 10 - 4 = 6, the same from
  // texts, 0 - 4 = -4, and 0 for an empty reply. The negative result is shown as it is, not
  // clamped.
  it.each([
    [{ zt: 4, zfs: 10 }, '6'],
    [{ zt: '4', zfs: '10' }, '6'],
    [{ zt: 4 }, '-4'],
    [{}, '0'],
  ])('team figure from %j is %s, never NaN', async (figures, shown) => {
    fakes().backend.on('/api/deal/teammanage', { code: 1, ...figures, list: [] });
    const s = await mountScreen(teammanage, { win: 'teammanage', user: provider });
    expect(s.wrapper.findAll('.lf-team__figure')[1].text()).toBe(shown);
  });

  it('medals for the first three, numbers after; default avatar; the fans tab asks again', async () => {
    // Type 1 answers with four rows and the other type with two, so the number of medals tells
    // which list is on screen: 3 medals and one number, then 2 medals and none.
    fakes().backend.on('/api/deal/teammanage', (body) => ({
      code: 1,
      zt: 1,
      zfs: 2,
      list:
        body.type === 1 ? [rank('a'), rank('b', 'http://x.test/b.png'), rank('c'), rank('d')] : [rank('e'), rank('f')],
    }));
    const s = await mountScreen(teammanage, { win: 'teammanage', user: provider });
    expect(s.wrapper.findAll('.lf-team__medal')).toHaveLength(3);
    expect(s.wrapper.findAll('.lf-team__rank').map((r) => r.text())).toEqual(['4']);
    const avatars = s.wrapper.findAll('.lf-team__row img').map((i) => i.attributes('src'));
    expect(avatars[1]).toBe('http://x.test/b.png');
    expect(avatars[0]).not.toBe('');
    // Tapping the tab already shown sends nothing; the request count stays at 1 until the fans tab
    // asks with type 2.
    await s.tap('收入榜');
    expect(s.backend.sentTo('/api/deal/teammanage')).toHaveLength(1);
    await s.tap('粉丝榜');
    expect(s.backend.sentTo('/api/deal/teammanage').map((b) => b.type)).toEqual([1, 2]);
    expect(s.wrapper.findAll('.lf-team__medal')).toHaveLength(2);
    expect(s.wrapper.findAll('.lf-team__rank')).toHaveLength(0);
    expect(s.wrapper.text()).toContain('粉丝（人）');
  });
});

describe('merchant classes', () => {
  it('counts from the downline text; a row opens the list with class, title, text and count', async () => {
    fakes().backend.on('/api/share/mysonsids', { code: 1, idstr: 'd1.4.sig' });
    fakes().backend.on('/api/share/poscount', { code: 1, num0: 63, num1: 2, num2: 21, num3: 17 });
    const s = await mountScreen(posmanage, { win: 'posmanage', user: provider });
    // The count request carries the text just received from mysonsids, so the two calls have to
    // run in that order.
    expect(s.backend.sentTo('/api/share/poscount')).toEqual([{ idstr: 'd1.4.sig', apisecret: expect.any(String) }]);
    // Index 2 is the third row: its `type` is 2 and its count is `num2`, hence 21.
    await s.wrapper.findAll('.lf-pos__row')[2].trigger('click');
    expect(s.container.opened).toEqual([
      { name: 'mypos', pageParam: { type: 2, title: '活跃商户', idstr: 'd1.4.sig', num: 21 } },
    ]);
    expect(s.container.progress).toBeNull();
  });

  it('without the downline text: no count request, and the list opens with empty text and count', async () => {
    fakes().backend.on('/api/share/mysonsids', null);
    const s = await mountScreen(posmanage, { win: 'posmanage', user: provider });
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.backend.sentTo('/api/share/poscount')).toEqual([]);
    await s.wrapper.findAll('.lf-pos__row')[0].trigger('click');
    // The unknown count is passed as '' and not 0, which would read as a class without merchants.
    // `WindowParams` allows text for `num` for this reason too.
    expect(s.container.opened[0].pageParam).toMatchObject({ idstr: '', num: '' });
  });
});

describe('merchant list', () => {
  // `num` is text here and differs from the `num` of 1 in the list reply, so the heading shows
  // which of the two it uses.
  const params = { type: 1, title: '优质商户', idstr: 'd1.4.sig', num: '2' };

  it('shows the count passed in and pages with the class, text and search', async () => {
    fakes().backend.on('/api/share/myposlist', {
      code: 1,
      num: 1,
      list: [{ name: '李磊', tel: '139****0002', swipe_card_total1: 1, swipe_card_total2: '26000.00' }],
    });
    const s = await mountScreen(mypos, { win: 'mypos', user: provider, pageParam: params });
    s.container.open.add('mypos');
    expect(s.wrapper.find('.lf-mypos__head').text()).toBe('2我的优质商户');
    expect(s.wrapper.text()).toContain('139****0002 笔数:1');
    await s.tap('筛选');
    // The page behind the filter panel is locked while the panel is open; the search must release
    // it again, checked as 0 below.
    expect(s.frame.locked).toBe(1);
    // Pasted with blanks, which the search trims: nothing is cut first.
    await paste(s, '请输入手机号', ' 13900000002 ');
    await s.tap('查询');
    // Taking the last request skips the one sent on opening. A search starts again at page 1 and
    // keeps the class and the downline text.
    expect(s.backend.sentTo('/api/share/myposlist').at(-1)).toEqual({
      uid: 4,
      type: 1,
      idstr: 'd1.4.sig',
      tel: '13900000002',
      page: 1,
      apisecret: expect.any(String),
    });
    expect(s.frame.locked).toBe(0);
    // The heading keeps the 2 it was opened with even after the search, although the reply counts
    // 1.
    expect(s.wrapper.find('.lf-mypos__head').text()).toBe('2我的优质商户');
  });

  it('a search with letters is refused on the device', async () => {
    fakes().backend.on('/api/share/myposlist', { code: 1, num: 0, list: [] });
    const s = await mountScreen(mypos, { win: 'mypos', user: provider, pageParam: params });
    s.container.open.add('mypos');
    await s.tap('筛选');
    await s.fill('请输入手机号', '139abc');
    await s.tap('查询');
    expect(s.container.lastToast()).toBe('请输入正确的手机号');
    // The single request is the one from opening the screen, so the refused search sent none.
    expect(s.backend.sentTo('/api/share/myposlist')).toHaveLength(1);
  });

  it('opened without a downline text, fetches one first and never lists with an empty one', async () => {
    fakes().backend.on('/api/share/mysonsids', null);
    fakes().backend.on('/api/share/myposlist', { code: 1, num: 0, list: [] });
    // The overrides come after the spread; in the other order the filled values of `params` would
    // win.
    const s = await mountScreen(mypos, { win: 'mypos', user: provider, pageParam: { ...params, idstr: '', num: '' } });
    expect(s.backend.sentTo('/api/share/mysonsids')).toHaveLength(1);
    // With no downline text to be had, the list request is held back entirely instead of going out
    // with ''.
    expect(s.backend.sentTo('/api/share/myposlist')).toEqual([]);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    // From here the text can be fetched. The search has to ask for it again before listing, and
    // the only list request then carries 'd1.4.sig'. A screen that remembered the failure could
    // not recover without being reopened.
    fakes().backend.on('/api/share/mysonsids', { code: 1, idstr: 'd1.4.sig' });
    s.container.open.add('mypos');
    await s.tap('筛选');
    await s.tap('查询');
    expect(s.backend.sentTo('/api/share/myposlist').map((b) => b.idstr)).toEqual(['d1.4.sig']);
  });
});
