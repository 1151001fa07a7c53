/*
 * Keeps LIST_PATHS equal to the contract's list replies, and shows what the set decides: a bare
 * array from a path in it reaches the caller, from another path it becomes null.
 */
import { describe, expect, it } from 'vitest';
import { replies } from '@contract/replies';
import { fakes } from '@/test/fakes';
import type { ApiPath } from './api';
import { LIST_PATHS, post, request } from './request';

describe('paths that answer with a bare list', () => {
  it('are exactly those the contract declares with a list reply', () => {
    const declared = Object.entries(replies)
      .filter(([, shape]) => 'list' in shape)
      .map(([path]) => path);
    // Both sides are sorted, so only membership counts, not the order of declaration; a path
    // missing from either side fails.
    expect([...LIST_PATHS].sort()).toEqual(declared.sort());
  });

  it('hand the list to the screen, which a list elsewhere would not be', async () => {
    const { backend, container } = fakes();
    backend.on('/api/card/cardcaips', [{ title: '招商银行办卡进度查询' }]);
    expect(await request('/api/card/cardcaips', {}, { toastMsg: true })).toEqual([{ title: '招商银行办卡进度查询' }]);
    expect(container.toasts).toEqual([]);
    backend.on('/api/index/config', [{ tel: '400' }]);
    expect(await post('/api/index/config' as ApiPath, {} as never)).toBeNull();
  });
});
