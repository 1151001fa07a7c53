import { describe, expect, it } from 'vitest';
import { fakes } from '@/test/fakes';
import { member } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import card from './card.vue';

/**
 * Puts the id into both picture addresses, so a test can find one card by its image: id 5 gives
 * cover-5.svg.
 */
const cardOf = (id: number, type: number, title: string) => ({
  id,
  type,
  title,
  desc: `${title}介绍`,
  coverurl: `http://s.test/cover-${id}.svg`,
  icourl: `http://s.test/icon-${id}.svg`,
  money: 80,
  jszq: 'T+7结算',
  jsgz: '核卡成功后计入',
});
/**
 * Cards 1 and 5 stand in both lists, so selectors have to name the carousel or the rows to hit the
 * intended one.
 */
const LIST = {
  code: 1,
  rand: ['1', '2', '6', '9'],
  tjlist: [cardOf(1, 1, '招商银行YOUNG卡'), cardOf(5, 3, '粤通卡ETC')],
  list: [cardOf(1, 1, '招商银行YOUNG卡'), cardOf(2, 1, '浦发银行梦卡'), cardOf(5, 3, '粤通卡ETC')],
};

/**
 * Passing null stands for a request that brings no reply; leaving the argument out uses the full
 * fixture.
 */
async function open(level: number, reply: Record<string, unknown> | null = LIST) {
  fakes().backend.on('/api/card/cardlist', reply);
  return mountScreen(card, { win: 'card', user: member({ level }) });
}

describe('card centre', () => {
  it('fills the counter and both lists, and opens a card with its id, kind and name', async () => {
    const s = await open(1);
    expect(s.wrapper.findAll('[data-digit]').map((d) => d.text())).toEqual(['1', '2', '6', '9']);
    expect(s.wrapper.findAll('.lf-cardhub__row')).toHaveLength(3);
    await s.wrapper.findAll('.lf-cardhub__row .lf-cardhub__open')[1].trigger('click');
    expect(s.container.opened).toEqual([{ name: 'dealcard', pageParam: { id: 2, type: 1, title: '浦发银行梦卡' } }]);
  });

  it('opens the card whose recommended picture was tapped', async () => {
    const s = await open(1);
    await s.wrapper.find('.lf-cardhub__carousel img[src="http://s.test/cover-5.svg"]').trigger('click');
    expect(s.container.opened).toEqual([{ name: 'dealcard', pageParam: { id: 5, type: 3, title: '粤通卡ETC' } }]);
  });

  it('draws each recommended card as one slide: cover, title, description, and the reward for a provider', async () => {
    const s = await open(2);
    const slides = s.wrapper.findAll('.lf-cardhub__carousel .lf-cardhub__slide');
    expect(slides.map((slide) => slide.find('.lf-cardhub__caption').text())).toEqual([
      '招商银行YOUNG卡招商银行YOUNG卡介绍',
      '粤通卡ETC粤通卡ETC介绍',
    ]);
    // The reward lies inside a slide that itself opens the card, so the tap must bring up the
    // dialog and leave the opened list empty.
    await slides[1].find('.lf-cardhub__reward').trigger('click');
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(true);
    expect(s.container.opened).toEqual([]);
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('level %i: rewards and the settlement notice shown: %s', async (level, shown) => {
    const s = await open(level);
    expect(s.wrapper.findAll('.lf-cardhub__reward').length > 0).toBe(shown);
    expect(s.wrapper.text().includes('结算须知')).toBe(shown);
  });

  it('a reward tap explains the reward over a locked page without opening the card, and any tap closes it', async () => {
    const s = await open(2);
    await s.wrapper.findAll('.lf-cardhub__row .lf-cardhub__reward')[1].trigger('click');
    const explain = s.wrapper.find('[role="dialog"]');
    expect(explain.attributes('aria-label')).toBe('浦发银行梦卡奖励说明');
    expect(explain.text()).toContain('奖励金额￥80');
    expect(explain.text()).toContain('结算周期T+7结算');
    expect(s.container.opened).toEqual([]);
    expect(s.frame.locked).toBe(1);
    // The tap lands on a value inside the explanation, not on a close button, to show that the
    // content closes it as well. The lock then has to return from 1 to 0, or the page would stay
    // unscrollable.
    await explain.find('dd').trigger('click');
    expect(s.wrapper.find('[role="dialog"]').exists()).toBe(false);
    expect(s.frame.locked).toBe(0);
  });

  it('the settlement notice locks the page until "关闭"', async () => {
    const s = await open(2);
    await s.tap('结算须知');
    expect(s.frame.locked).toBe(1);
    await s.tap('关闭');
    expect(s.frame.locked).toBe(0);
  });

  it('leaves the lists empty without a reply, and still leads to the progress query', async () => {
    const s = await open(2, null);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.wrapper.findAll('.lf-cardhub__row')).toHaveLength(0);
    // The progress query does not depend on the list data, so it has to work even after the failed
    // load.
    await s.tap('办卡进度实时查询');
    expect(s.container.opened).toEqual([{ name: 'creditcardquery', pageParam: {} }]);
  });
});
