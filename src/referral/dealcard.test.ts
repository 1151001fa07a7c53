import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '@/test/fakes';
import { verifiedMember } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import dealcard from './dealcard.vue';
import { POSTER_FAILED } from './share';

const drawn = vi.hoisted(() => ({ layouts: [] as unknown[], result: 'iVBORcard' as string | null }));
vi.mock('@/features/poster', () => ({
  loadPosterImage: vi.fn(async () => null),
  drawPoster: vi.fn(async (layout: unknown) => (drawn.layouts.push(layout), drawn.result)),
}));

/**
 * Carries a plate on purpose: the credit-card tests can then show that it is withheld, and the ETC
 * test that it is sent.
 */
const me = verifiedMember({
  id: 7,
  name: '张三丰',
  idcard: '440305199003071236',
  tel: '13800000001',
  carnumber: '粤B12345',
});
const INFO = {
  code: 1,
  type: 1,
  content: '<p>招行卡介绍</p>',
  haibao: { path: 'http://s.test/media/cardapply/poster-1.png', qr_x: 250, qr_y: 470, qr_w: 125 },
};
const BANK = { code: 1, msg: '提交成功', url: 'http://s.test/outside/bank/apply/1', title: '招商银行YOUNG卡' };

// The hoisted object outlives a single test, so both the recorded layouts and the result are put
// back; otherwise one failed drawing would spread to the tests after it.
beforeEach(() => {
  drawn.layouts = [];
  drawn.result = 'iVBORcard';
});
afterEach(() => vi.useRealTimers());

async function open(type = 1, info: Record<string, unknown> | null = INFO) {
  fakes().backend.on('/api/card/cardInfo', info).on('/api/card/dealcard', BANK);
  const s = await mountScreen(dealcard, {
    win: 'dealcard',
    pageParam: { id: '1', type, title: '招商银行YOUNG卡' },
    user: me,
  });
  const inputs = () => s.wrapper.findAll('.lf-dealcard__sheet input').map((i) => (i.element as HTMLInputElement).value);
  const submit = async () => {
    await s.tap('提交');
    await s.settle();
  };
  return { ...s, inputs, submit, sheetText: () => s.wrapper.find('.lf-dealcard__sheet').text() };
}

describe('the card', () => {
  it('loads its details under the indicator, shows them, and asks for the permissions not granted', async () => {
    // Must come before mounting, because the screen asks for permissions as it opens. With only
    // this one taken away, the request is expected to name location alone.
    fakes().permissions.granted.delete('location');
    const s = await open();
    expect(s.backend.sentTo('/api/card/cardInfo')).toEqual([{ id: '1', apisecret: expect.any(String) }]);
    expect(s.container.progressLog[0]).toMatch(/加载中/);
    // Checked as HTML because the card's introduction arrives as markup in the reply.
    expect(s.wrapper.find('.lf-dealcard__content').html()).toContain('招行卡介绍');
    expect(s.permissions.requested).toEqual([['location']]);
  });

  it.each([
    ['a credit card', 1, 1, '提交信用卡申请', '网申信用卡无任何费用', false],
    ['an ETC card', 3, 3, '提交ETC申请', '网申ETC无任何费用', true],
  ])('%s: its texts, and the plate row only for ETC', async (_, type, replyType, step, tip, plate) => {
    const s = await open(type, { ...INFO, type: replyType });
    await s.tap('更换申请人');
    expect(s.sheetText()).toContain(step);
    expect(s.sheetText()).toContain(tip);
    expect(s.wrapper.find('input[placeholder="请输入您的车牌号"]').exists()).toBe(plate);
  });

  it('keeps the credit-card texts when the details do not come', async () => {
    const s = await open(3, null);
    expect(s.container.lastToast()).toBe('请求错误');
    await s.tap('更换申请人');
    expect(s.sheetText()).toContain('提交信用卡申请');
  });
});

describe('applying', () => {
  it('"本人申请" shows the masks, sends the real values, and opens the bank page 1000 ms after the message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await open();
    await s.tap('本人申请');
    // The masks are only what the inputs show; the request below has to carry the full name, ID
    // and phone.
    expect(s.inputs()).toEqual(['**丰', '440305********1236', '138****0001']);
    await s.tap('同意平台服务协议');
    await s.submit();
    // The whole body is compared, so the empty plate of a credit card and banlitype 2 for the
    // member's own application are fixed as well.
    expect(s.backend.sentTo('/api/card/dealcard')).toEqual([
      {
        cardid: '1',
        uid: 7,
        name: '张三丰',
        idcard: '440305199003071236',
        tel: '13800000001',
        carnumber: '',
        banlitype: 2,
        apisecret: expect.any(String),
      },
    ]);
    expect(s.container.lastToast()).toBe('提交成功');
    // A second tap while the bank page is on its way sends nothing.
    await s.submit();
    expect(s.backend.sentTo('/api/card/dealcard')).toHaveLength(1);
    expect(s.container.opened).toEqual([]);
    // Nothing may be open before this step. The page opens once the full 1000 ms have passed, with
    // the address and title from the reply.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.container.opened).toEqual([
      { name: 'outside', pageParam: { url: 'http://s.test/outside/bank/apply/1', title: '招商银行YOUNG卡' } },
    ]);
    // The sheet stays beneath the bank page rather than closing with the success.
    expect(s.wrapper.find('.lf-dealcard__sheet').exists()).toBe(true);
  });

  it('sends the member’s plate for an ETC card', async () => {
    const s = await open(3, { ...INFO, type: 3 });
    await s.tap('本人申请');
    expect(s.inputs()[2]).toBe('粤B12345');
    await s.tap('同意平台服务协议');
    await s.submit();
    expect(s.backend.sentTo('/api/card/dealcard')[0]).toMatchObject({ carnumber: '粤B12345', banlitype: 2 });
  });

  it('typing over a masked value sends what was typed, which then fails its check', async () => {
    const s = await open();
    await s.tap('本人申请');
    // Typing replaces the sent value along with the shown one. The asterisks then fail the ID
    // pattern, so a half-edited mask is refused on the phone and no request goes out.
    await s.fill('请输入您的身份证号码', '440305********1237');
    await s.tap('同意平台服务协议');
    await s.submit();
    expect(s.container.lastToast()).toBe('申请人身份证号码格式不正确');
    expect(s.backend.sentTo('/api/card/dealcard')).toEqual([]);
  });

  it('"更换申请人" empties the form and sends banlitype 1 with the typed values, trimmed', async () => {
    const s = await open();
    await s.tap('本人申请');
    // The sheet is first filled with the member's values and closed, so the empty inputs that
    // follow prove a reset and not just a fresh start.
    await s.tap('关闭');
    await s.tap('更换申请人');
    expect(s.inputs()).toEqual(['', '', '']);
    // The blanks around the name are expected to be gone from the request: ' 李四 ' is sent as '李四'.
    await s.fill('请输入姓名(中文20汉字以内)', ' 李四 ');
    await s.fill('请输入您的身份证号码', '11010119900307851x');
    await s.fill('请输入您的手机号码', '13912345678');
    // Submitted once without the tick. The agreement is the last check, so its message also tells
    // that the typed name, ID and phone have passed.
    await s.submit();
    expect(s.container.lastToast()).toBe('请阅读并同意《平台服务协议》');
    await s.tap('同意平台服务协议');
    await s.submit();
    expect(s.backend.sentTo('/api/card/dealcard')[0]).toMatchObject({
      name: '李四',
      idcard: '11010119900307851x',
      tel: '13912345678',
      banlitype: 1,
    });
  });

  // The third row is a success by its code, but its address is not http or https, so it has to end
  // like a failure with its own message.
  it.each([
    ['no reply', null, '请求错误'],
    ['a refusal', { code: 0, msg: '该卡暂停申请' }, '该卡暂停申请'],
    [
      'a success without a web address',
      { code: 1, msg: '提交成功', url: 'javascript:alert(1)' },
      '银行页面地址有误，请稍后再试',
    ],
  ])('%s keeps the sheet open with its values and opens nothing', async (_, reply, message) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = await open();
    s.backend.on('/api/card/dealcard', reply);
    await s.tap('本人申请');
    await s.tap('同意平台服务协议');
    await s.submit();
    // Waits out the delay of the bank page; checking at once would pass even if an opening were
    // still scheduled.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.container.lastToast()).toBe(message);
    expect(s.container.opened).toEqual([]);
    // The progress indicator has to be gone after a failure too, or it would cover the sheet the
    // user needs for another try.
    expect(s.container.progress).toBeNull();
    expect(s.inputs()).toEqual(['**丰', '440305********1236', '138****0001']);
  });

  it('opens the platform service agreement', async () => {
    const s = await open();
    await s.tap('本人申请');
    await s.tap('《平台服务协议》');
    expect(s.container.opened).toEqual([
      { name: 'agreenon', pageParam: { type: 'ser_agreement', title: '平台服务协议' } },
    ]);
  });
});

describe('the on-screen keyboard', () => {
  // Hidden in place (the sheet keeps its layout), so what counts is the hiding class.
  const submitShown = (s: Awaited<ReturnType<typeof open>>) => {
    const end = s.wrapper.find('.lf-dealcard__end');
    return end.exists() && end.text().includes('温馨提示') && end.text().includes('提交') && !end.classes('is-hidden');
  };

  it('on Android: up while the page is more than 140 pixels shorter than when it opened', async () => {
    const height = window.innerHeight;
    // The page is opened at full height because that height is the reference for the later
    // comparisons.
    const s = await open();
    await s.tap('更换申请人');
    try {
      // The limit is exclusive: 140 pixels shorter still shows the button, 141 hides it, and going
      // back to full height shows it again.
      for (const [shrink, shown] of [
        [140, true],
        [141, false],
        [0, true],
      ] as const) {
        Object.defineProperty(window, 'innerHeight', { configurable: true, value: height - shrink });
        window.dispatchEvent(new Event('resize'));
        await s.settle();
        expect(submitShown(s)).toBe(shown);
      }
    } finally {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    }
  });

  it('elsewhere: up from the focus of an input until it is lost', async () => {
    // Set before mounting so that the screen opens as a device where focus, not the page height,
    // tells about the keyboard.
    fakes().device.system = 'ios';
    const s = await open();
    await s.tap('更换申请人');
    const input = s.wrapper.find('input[placeholder="请输入您的手机号码"]');
    await input.trigger('focus');
    expect(submitShown(s)).toBe(false);
    await input.trigger('blur');
    expect(submitShown(s)).toBe(true);
  });
});

describe('the card poster', () => {
  it('asks for the card QR code at twice the template width and shares the composed poster', async () => {
    const s = await open();
    s.backend.on('/api/share/getewm', { code: 1, ewm: 'data:image/png;base64,QR' });
    await s.tap('分享海报');
    // The template gives the code a width of 125, and the request asks for 250, twice that.
    expect(s.backend.sentTo('/api/share/getewm')).toEqual([
      { uid: 7, invite_code: me.invite_code, width: 250, type: 'card', cardid: '1', apisecret: expect.any(String) },
    ]);
    await s.tap('分享朋友圈');
    await s.settle();
    // The template's coordinates are doubled like the width: qr_x 250 becomes 500 and qr_y 470
    // becomes 940. The picture comes first in the list and the code second, as later items are
    // painted over earlier ones.
    expect(drawn.layouts).toEqual([
      {
        width: 750,
        height: 1334,
        items: [
          { kind: 'image', src: INFO.haibao.path, x: 0, y: 0 },
          { kind: 'image', src: 'data:image/png;base64,QR', x: 500, y: 940 },
        ],
      },
    ]);
    expect(s.wechat.shares).toEqual([expect.objectContaining({ kind: 'image', scene: 'timeline' })]);
    expect(s.container.progress).toBeNull();
  });

  it('draws nothing before the card’s details have come', async () => {
    const s = await open(1, null);
    await s.tap('分享海报');
    expect(s.container.lastToast()).toBe('卡片信息加载中，请稍后再试');
    expect(s.backend.sentTo('/api/share/getewm')).toEqual([]);
  });

  it('shares nothing when the poster cannot be drawn', async () => {
    // Null from the drawing mock stands for a poster that could not be composed. The QR request
    // still succeeds, so the failure message can only come from the drawing step.
    drawn.result = null;
    const s = await open();
    s.backend.on('/api/share/getewm', { code: 1, ewm: 'data:image/png;base64,QR' });
    await s.tap('分享海报');
    await s.tap('分享好友');
    await s.settle();
    expect(s.container.lastToast()).toBe(POSTER_FAILED);
    expect(s.wechat.shares).toEqual([]);
  });
});
