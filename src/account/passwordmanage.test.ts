/*
 * Mounts the password menu and checks that tapping either of its two rows opens the matching
 * window, with an empty parameter object handed along.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '@/test/mount';
import passwordmanage from './passwordmanage.vue';

describe('password menu', () => {
  it.each([
    ['修改登录密码', 'editloginpw'],
    ['修改支付密码', 'editpaypw'],
  ])('"%s" opens %s without parameters', async (label, win) => {
    const s = await mountScreen(passwordmanage, { win: 'passwordmanage' });
    await s.tap(label);
    expect(s.container.opened).toEqual([{ name: win, pageParam: {} }]);
  });
});
