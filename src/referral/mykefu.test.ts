/*
 * Mounts the contacts screen with a faked member and a faked reply from /api/share/fathersInfo,
 * then reads back the boxes, pictures, call buttons and requests. The member's level and stored
 * links go in through `open`, while the people shown come from the reply, so each can be varied
 * alone. `boxes` and `chooseShown` read the wrapper at the moment they are called, which lets the
 * reload test ask again after a second reply.
 */
import { describe, expect, it } from 'vitest';
import defaultAvatar from '@/assets/default-avatar.svg';
import { session } from '@/shell/session';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import mykefu from './mykefu.vue';

/**
 * The default picture address contains the number, so an `img` in the result can be traced to its
 * person. An explicit '' turns the picture off, as for `F1`.
 */
const person = (name: string, tel: string, headimgurl = `http://s.test/${tel}.png`) => ({
  id: 1,
  name,
  tel,
  headimgurl,
  levelName: '高级服务商',
});
const P = person('李晓梅', '13800000002');
const F1 = person('陈培训', '13700008001', '');

/**
 * The reply is registered before mounting because the screen sends its request while opening. A
 * null reply stands for a request that got no answer.
 */
async function open(level: number, reply: Record<string, unknown> | null) {
  fakes().backend.on('/api/share/fathersInfo', reply);
  return mountScreen(mykefu, { win: 'mykefu', user: member({ level, pid: 2, fid1: 0, fid2: 0 }) });
}
const boxes = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('h2').map((h) => h.text());
const chooseShown = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.text().includes('选择培训专员');

describe('contacts', () => {
  it('sends the stored links and shows the referrer, the specialists and the line, each with a call', async () => {
    const s = await open(2, { code: 1, pInfo: P, f1Info: F1, kf: { tel: '400-800-1234' } });
    expect(s.backend.sentTo('/api/share/fathersInfo')).toEqual([
      { pid: 2, fid2: 0, fid1: 0, apisecret: expect.any(String) },
    ]);
    expect(boxes(s)).toEqual(['推荐人', '培训专员', '客服']);
    expect(s.wrapper.text()).toContain('身份：高级服务商');
    expect(s.wrapper.text()).toContain('电话：400-800-1234');
    // Two pictures for three boxes: the service line has none, and `F1` with its empty address
    // falls back to the default avatar.
    expect(s.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'http://s.test/13800000002.png',
      defaultAvatar,
    ]);
    await s.tap('拨打陈培训的电话');
    await s.tap('拨打客服电话');
    expect(s.phone.dialled).toEqual(['13700008001', '400-800-1234']);
    expect(chooseShown(s)).toBe(false);
  });

  it('hides the referrer box without a referrer, and offers no call without a number', async () => {
    // This reply has no `pInfo`, which removes the referrer box; compare the null reply in the
    // last test, where that box stays.
    const s = await open(1, { code: 1, f2Info: person('王专员', ''), kf: {} });
    expect(boxes(s)).toEqual(['培训专员', '客服']);
    expect(s.wrapper.find('[aria-label="拨打客服电话"]').exists()).toBe(false);
    expect(s.wrapper.find('[aria-label="拨打王专员的电话"]').exists()).toBe(false);
  });

  // The button needs level 2 as well as the lack of specialists: the level 1 and level 3 rows get
  // the same reply and show none.
  it.each([
    [2, true],
    [1, false],
    [3, false],
  ])('level %i without specialists: "选择培训专员" shown %s', async (level, shown) => {
    const s = await open(level, { code: 1, pInfo: P, kf: { tel: '400' } });
    expect(chooseShown(s)).toBe(shown);
    if (shown) {
      await s.tap('选择培训专员');
      expect(s.container.opened).toEqual([{ name: 'chooseserver', pageParam: {} }]);
    }
  });

  it('reloads when the choice screen runs fathersInfo, then shows the specialist and hides the button', async () => {
    const s = await open(2, { code: 1, pInfo: P, kf: { tel: '400' } });
    // The new link must be in the session before the script runs, since the reload takes `fid1`
    // from there: the second request carries 9 where the first had 0.
    session.storeMember(member({ level: 2, pid: 2, fid1: 9 }));
    s.backend.on('/api/share/fathersInfo', { code: 1, pInfo: P, f1Info: F1, kf: { tel: '400' } });
    s.container.execScript('mykefu', 'mykefu_content', 'fathersInfo');
    await s.settle();
    expect(s.backend.sentTo('/api/share/fathersInfo')[1]).toMatchObject({ fid1: 9 });
    expect(boxes(s)).toEqual(['推荐人', '培训专员', '客服']);
    expect(chooseShown(s)).toBe(false);
  });

  it('without a reply: the referrer box with empty texts, no number, no specialists, no button', async () => {
    const s = await open(2, null);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(boxes(s)).toEqual(['推荐人', '客服']);
    expect(chooseShown(s)).toBe(false);
    expect(s.container.progress).toBeNull();
  });
});
