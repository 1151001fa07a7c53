/*
 * Checks the address list and the address editor through mounted screens, a fake back end and a
 * container that records what was opened, closed, asked and called. The list runs in one of two
 * modes chosen by its page parameters: managing entries, or choosing one for an order. The editor
 * starts empty for id 0 and loads the record for an existing id; 1500 ms after a save it has the
 * list reload by calling addresslist through the container. Both helpers program the replies
 * before mounting, since the screens request data as they open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/platform/http/definitions';
import type { PageParam } from '@/container';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import { paste } from '@/test/typing';
import addressEdit from './address_edit.vue';
import addressManage from './address_manage.vue';

const LIST = '/api/news/addresslist';
const DELETE = '/api/news/deleteaddress';
const DEFAULT = '/api/news/setdefaultaddress';
const DETAIL = '/api/news/addressdetail';
const SAVE = '/api/news/editaddress';
const signedIn = member({ id: 5 });

/**
 * A record as the back end gives it, with numeric region ids; over is spread last, so it replaces
 * any of these fields.
 */
const addr = (id: number, over: JsonObject = {}) => ({
  id,
  name: `收货人${id}`,
  tel: '13800000001',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  provinceid: 440000,
  cityid: 440300,
  countyid: 440305,
  address: `路${id}号`,
  isdefault: 0,
  ...over,
});

/**
 * Passing null for rows means no reply at all, while [] is a reply with an empty list, and the
 * screen treats the two differently. The default page parameter { param: 'is' } gives manage mode,
 * and { is: 1 } gives choice mode.
 */
async function list(rows: JsonObject[] | null, pageParam: PageParam = { param: 'is' }) {
  fakes().backend.on(LIST, rows === null ? null : { list: rows });
  const s = await mountScreen(addressManage, { win: 'address_manage', user: signedIn, pageParam });
  return {
    ...s,
    entries: () => s.wrapper.findAll('.lf-address'),
    addButton: () => s.wrapper.find('.lf-addresses__add'),
  };
}

describe('address list', () => {
  it('manage mode: entries with the default badge and control, and no choosing', async () => {
    const s = await list([addr(1, { isdefault: 1 }), addr(2)]);
    expect(s.backend.sentTo(LIST)).toEqual([{ uid: 5, apisecret: expect.any(String) }]);
    expect(s.wrapper.text()).not.toContain('点击选择地址');
    const [first, second] = s.entries();
    // The name and phone are joined by two no-break spaces, which a pattern with plain spaces
    // would not match.
    expect(first.find('.lf-address__who').text()).toMatch(/^默认\s*收货人1\u00a0\u00a013800000001$/);
    expect(first.find('.lf-address__place').text()).toBe('广东省深圳市南山区路1号');
    expect(first.find('.lf-address__default').text()).toBe('已设为默认');
    expect(second.find('.lf-address__default').text()).toBe('设为默认');
    expect(second.find('.lf-address__badge').exists()).toBe(false);
    await first.find('.lf-address__main').trigger('click');
    expect(s.container.scripts).toEqual([]);
    expect(s.container.closed).toEqual([]);
  });

  // The number 1 and the string '1' both count as default; other text such as 是 does not.
  it.each([
    [1, '已设为默认'],
    ['1', '已设为默认'],
    [0, '设为默认'],
    ['是', '设为默认'],
  ])('isdefault %j reads as %s', async (isdefault, label) => {
    const s = await list([addr(1, { isdefault })]);
    expect(s.entries()[0].find('.lf-address__default').text()).toBe(label);
  });

  it('choice mode hands the nine values to the order and closes', async () => {
    const s = await list([addr(1), addr(2)], { is: 1 });
    expect(s.wrapper.text()).toContain('点击选择地址');
    await s.entries()[1].find('.lf-address__main').trigger('click');
    // The order screen receives the record as listed, id and isdefault included, in one argument.
    expect(s.container.scripts).toEqual([
      { win: 'postviporder', frame: 'postviporder_content', fn: 'chooseAddr', args: [addr(2)] },
    ]);
    expect(s.container.closed).toEqual(['address_manage']);
  });

  // The limit is three: two entries leave the button enabled, and it opens the editor with id 0
  // for a new address; the third entry disables it and the click opens nothing.
  it.each([
    [2, '＋新增收货地址', true],
    [3, '＋新增收货地址（最多添加3个地址）', false],
  ])('with %i addresses the add button reads %j and opens the editor: %s', async (n, label, opens) => {
    const s = await list(Array.from({ length: n }, (_, i) => addr(i + 1)));
    expect(s.addButton().text()).toBe(label);
    expect(s.addButton().attributes('disabled')).toBe(opens ? undefined : '');
    await s.addButton().trigger('click');
    expect(s.container.opened).toEqual(opens ? [{ name: 'address_edit', pageParam: { id: 0 } }] : []);
  });

  it('deleting asks first; "确定" deletes and reloads, and the add button comes back', async () => {
    const s = await list([addr(1), addr(2), addr(3)]);
    // The shorter list is set before the deletion, because the reload that follows must find two
    // entries.
    s.backend.on(DELETE, { code: 1, msg: '删除成功' }).on(LIST, { list: [addr(1), addr(2)] });
    await s.entries()[2].find('[aria-label="删除"]').trigger('click');
    const dialog = s.container.lastDialog()!;
    expect(dialog).toMatchObject({ title: '温馨提示', msg: '确定要删除该收货地址吗？', buttons: ['确定', '取消'] });
    // Answers are button indexes, and index 0 is 确定 because this dialog passes its buttons in that
    // order.
    dialog.answer(0);
    await s.settle();
    expect(s.backend.sentTo(DELETE)).toEqual([{ id: 3, apisecret: expect.any(String) }]);
    expect(s.container.lastToast()).toBe('删除成功');
    expect(s.entries()).toHaveLength(2);
    expect(s.addButton().text()).toBe('＋新增收货地址');
  });

  it('"取消" deletes nothing', async () => {
    const s = await list([addr(1)]);
    await s.entries()[0].find('[aria-label="删除"]').trigger('click');
    s.container.lastDialog()!.answer(1);
    await s.settle();
    expect(s.backend.sentTo(DELETE)).toEqual([]);
  });

  // The number of loads includes the request made at opening, so 2 means one reload. The control
  // is tapped on an entry that is already the default, and the request still goes out.
  it.each([
    ['code 1 reloads', { code: 1, msg: '设置成功' }, 2],
    ['a refusal only shows its message', { code: 0, msg: '地址不存在' }, 1],
    ['no reply says "请求错误"', null, 1],
  ])('the default control: %s', async (_, reply, loads) => {
    const s = await list([addr(1, { isdefault: 1 }), addr(2)]);
    s.backend.on(DEFAULT, reply);
    await s.entries()[0].find('.lf-address__default').trigger('click');
    await s.settle();
    expect(s.backend.sentTo(DEFAULT)).toEqual([{ id: 1, uid: 5, apisecret: expect.any(String) }]);
    expect(s.container.lastToast()).toBe(reply ? reply.msg : '请求错误');
    expect(s.backend.sentTo(LIST)).toHaveLength(loads);
    expect(s.container.progress).toBeNull();
  });

  it('"编辑" opens the editor with the address id; addresslist reloads', async () => {
    const s = await list([addr(4)]);
    await s.tap('编辑');
    expect(s.container.opened).toEqual([{ name: 'address_edit', pageParam: { id: 4 } }]);
    s.container.open.add('address_manage');
    s.container.execScript('address_manage', 'address_manage_content', 'addresslist');
    await s.settle();
    expect(s.backend.sentTo(LIST)).toHaveLength(2);
  });

  it('an empty list says so; no reply shows nothing of the kind', async () => {
    expect((await list([])).wrapper.text()).toContain('您还没有添加收货地址');
    const none = await list(null);
    expect(none.wrapper.text()).not.toContain('您还没有添加收货地址');
    expect(none.container.lastToast()).toBe('请求错误');
  });
});

describe('address editor', () => {
  afterEach(() => vi.useRealTimers());

  // The fake clock is set before mounting because a save is followed by a 1500 ms wait. The region
  // input is looked up anew on each call, so checks read the current element. The form helper uses
  // this.pick, so it must be called on the returned object.
  async function editor(id: number, detail: JsonObject | null = null) {
    vi.useFakeTimers();
    fakes().backend.on(DETAIL, detail).on(SAVE, { code: 1, msg: '保存成功' });
    const s = await mountScreen(addressEdit, { win: 'address_edit', user: signedIn, pageParam: { id } });
    const region = () => s.wrapper.find<HTMLInputElement>('input[placeholder="请选择所在地区"]');
    return {
      ...s,
      region,
      async pick() {
        await region().trigger('click');
        await s.settle();
      },
      async form(name: string, tel: string, street: string, pick = true) {
        await paste(s, '请填写收货人姓名', name);
        await paste(s, '请填写收货人手机号', tel);
        await paste(s, '街道、楼牌号等', street);
        if (pick) await this.pick();
      },
    };
  }

  // Each row breaks one rule and leaves the rest valid, so the toast names that rule. 12912345678
  // has 11 digits but starts with 12; the next two phones have 10 and 14 digits; a street of
  // spaces counts as empty.
  it.each([
    ['', '13912345678', '科技园', true, '请填写收货人姓名'],
    ['张三', '', '科技园', true, '请填写收货人手机号'],
    ['张三', '12912345678', '科技园', true, '手机号格式不正确'],
    ['张三', '1391234567', '科技园', true, '手机号格式不正确'],
    ['张三', '15912345678901', '科技园', true, '手机号格式不正确'],
    ['张三', '13912345678', '科技园', false, '请选择所在区域'],
    ['张三', '13912345678', '  ', true, '请填写详细地址'],
  ])('name %j phone %j street %j region %s → %s, nothing sent', async (name, tel, street, pick, msg) => {
    const s = await editor(0);
    await s.form(name, tel, street, pick);
    await s.tap('保存');
    expect(s.container.lastToast()).toBe(msg);
    expect(s.backend.sentTo(SAVE)).toEqual([]);
  });

  it('a new address: the picked region, the default switch, and the list reloads 1500 ms after saving', async () => {
    const s = await editor(0);
    expect(s.backend.sentTo(DETAIL)).toEqual([]);
    await s.form(' 张三 ', '13912345678', '科技园路1号');
    expect(s.region().element.value).toBe('广东省 深圳市 南山区');
    await s.tap('设置默认地址');
    await s.tap('保存');
    // Falls in the wait after the first save; the single body expected below shows that it sends
    // nothing.
    await s.tap('保存');
    // The region goes out as names without ids, the name is trimmed and the switch becomes the
    // string '1'.
    expect(s.backend.sentTo(SAVE)).toEqual([
      {
        id: 0,
        uid: 5,
        name: '张三',
        tel: '13912345678',
        province: '广东省',
        city: '深圳市',
        county: '南山区',
        address: '科技园路1号',
        isdefault: '1',
        apisecret: expect.any(String),
      },
    ]);
    expect(s.container.toasts.at(-1)).toEqual({ msg: '保存成功', duration: 1500, location: 'middle' });
    s.container.open.add('address_manage');
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.container.scripts.map((c) => [c.win, c.frame, c.fn])).toEqual([
      ['address_manage', 'address_manage_content', 'addresslist'],
    ]);
    expect(s.container.closed).toEqual(['address_edit']);
  });

  // The reload must outlive the editor so that the list shows the saved address, but the close
  // must not, as the editor it was meant for is already gone.
  it('backing out during the wait after saving: the list still reloads, nothing closes', async () => {
    const s = await editor(0);
    await s.form('张三', '13912345678', '科技园路1号');
    await s.tap('保存');
    expect(s.backend.sentTo(SAVE)).toHaveLength(1);
    s.wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.scripts.map((c) => c.fn)).toEqual(['addresslist']);
    expect(s.container.closed).toEqual([]);
  });

  it('an existing address is loaded, and saved untouched it sends the names the detail gave', async () => {
    // The region ids still belong to 广东省 while the names are overridden, so the saved names are
    // shown to come from the detail and not from the ids.
    const s = await editor(8, { ...addr(8, { isdefault: 1, province: '浙江省', city: '杭州市', county: '西湖区' }) });
    expect(s.backend.sentTo(DETAIL)).toEqual([{ id: 8, uid: 5, apisecret: expect.any(String) }]);
    expect(s.region().element.value).toBe('浙江省 杭州市 西湖区');
    expect(s.wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true');
    await s.tap('保存');
    expect(s.backend.sentTo(SAVE)[0]).toMatchObject({
      id: 8,
      name: '收货人8',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '路8号',
      isdefault: '1',
    });
  });

  it('the picker opens on the current region, and dismissing it changes nothing', async () => {
    const s = await editor(8, addr(8));
    const picker = fakes().region;
    // A null result stands for a dismissed picker; the recorded call shows which region it was
    // started with.
    picker.result = null;
    await s.pick();
    expect(picker.opened).toEqual([{ province: '广东省', city: '深圳市', county: '南山区' }]);
    expect(s.region().element.value).toBe('广东省 深圳市 南山区');
  });

  it('a refused detail shows its message and fills nothing in', async () => {
    const s = await editor(8, { code: 0, msg: '地址不存在' });
    expect(s.container.lastToast()).toBe('地址不存在');
    expect(s.region().element.value).toBe('');
  });

  it('a refusal keeps the editor open with its inputs', async () => {
    const s = await editor(0);
    s.backend.on(SAVE, { code: 0, msg: '最多添加3个地址' });
    await s.form('张三', '13912345678', '科技园路1号');
    await s.tap('保存');
    // Longer than the 1500 ms that follow a successful save, so a close scheduled by mistake would
    // show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.container.lastToast()).toBe('最多添加3个地址');
    expect(s.container.closed).toEqual([]);
    expect(s.wrapper.find<HTMLInputElement>('input[placeholder="请填写收货人姓名"]').element.value).toBe('张三');
  });
});
