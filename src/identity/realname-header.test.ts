/*
 * Tests what the back key does in the real-name header at each step. The header learns its step
 * from the `step` event, so the helper sends one before a key is pressed; the stored member record
 * then decides whether step 1 asks for confirmation first.
 */
import { describe, expect, it } from 'vitest';
import { member, verifiedMember } from '@/test/factories';
import { mountScreen } from '@/test/mount';
import type { UserInfo } from '@/shell/types';
import header from './realname-header.vue';

async function atStep(step: number, user: UserInfo) {
  const s = await mountScreen(header, { win: 'realname', user });
  s.container.open.add('realname');
  s.container.sendEvent('step', { step });
  return s;
}

describe('real-name back button', () => {
  it.each([
    ['identity and card on record', verifiedMember(), null],
    ['identity only', verifiedMember({ cash_card_code: '' }), '您还未绑定结算卡，确定退出吗？'],
    ['no identity', member(), '您尚未完成实名认证，确定退出吗？'],
  ])('at step 1 with %s', async (_, user, question) => {
    const s = await atStep(1, user);
    // Answers with button index 0, "确定", so the rows that ask a question also end with the window
    // closed.
    s.container.autoAnswer = () => 0;
    s.backKey();
    await s.settle();
    if (question)
      expect(s.container.lastDialog()).toMatchObject({ title: '温馨提示', msg: question, buttons: ['确定', '取消'] });
    else expect(s.container.dialogs).toEqual([]);
    expect(s.container.closed).toEqual(['realname']);
  });

  it('"取消" stays on the screen', async () => {
    const s = await atStep(1, member());
    s.container.autoAnswer = () => 1;
    s.backKey();
    await s.settle();
    expect(s.container.closed).toEqual([]);
  });

  it('at step 2 shows page 1 again through pagetoNext; at step 3 closes', async () => {
    const s = await atStep(2, member());
    s.backKey();
    expect(s.container.scripts).toEqual([{ win: 'realname', frame: 'realname_content', fn: 'pagetoNext', args: [1] }]);
    s.container.sendEvent('step', { step: 3 });
    // One entry in the list also proves that the earlier key press at step 2 closed nothing.
    s.backKey();
    expect(s.container.closed).toEqual(['realname']);
  });
});
