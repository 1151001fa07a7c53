/*
 * Checks that both guide rows open the shared text window, passing the text's key and the row's
 * label as title, without a request.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '@/test/mount';
import useshow from './useshow.vue';

describe('usage guide', () => {
  it.each([
    ['收款流程', 'sklc'],
    ['实名认证教程', 'smrzjc'],
  ])('"%s" opens the walkthrough %s', async (label, type) => {
    const s = await mountScreen(useshow, { win: 'useshow' });
    await s.tap(label);
    expect(s.container.opened).toEqual([{ name: 'agreenon', pageParam: { type, title: label } }]);
    expect(s.backend.sent).toEqual([]);
  });
});
