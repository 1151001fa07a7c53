/*
 * Starts the app anew for each test, so that the request module has to load the reply shapes
 * itself: once with success, once with a first load that fails and must be tried again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A start of the app: the reply shapes are not in yet (the test setup loads them for every other test).
async function freshStart() {
  // The modules are imported after the reset, fakes and request alike, so both come from the new
  // registry; a static import would keep the old instances.
  vi.resetModules();
  const { installFakes } = await import('@/test/fakes');
  const f = installFakes();
  const { post, request } = await import('./request');
  f.backend.on('/api/index/sendVerify', { code: '1', msg: '已发送', extra: 'x' });
  return { ...f, post, request };
}

describe('reply shapes loaded with the first request', () => {
  afterEach(() => {
    vi.doUnmock('@contract/replies');
    vi.restoreAllMocks();
  });

  it('reads the first reply by its shape before anything has loaded them', async () => {
    const { post } = await freshStart();
    expect(await post('/api/index/sendVerify', { tel: '13812345678', type: 'login' })).toEqual({
      code: 1,
      msg: '已发送',
    });
  });

  it('a failed load is no reply ("请求错误"), and the next request loads them again', async () => {
    let loads = 0;
    // Only the first load throws; a later one hands on the real module, so the second request
    // shows that the failure was not kept.
    vi.doMock('@contract/replies', async (original) => {
      if (++loads === 1) throw new Error('chunk did not load');
      return original();
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { request, container } = await freshStart();
    const body = { tel: '13812345678', type: 'login' } as const;
    expect(await request('/api/index/sendVerify', body)).toBeNull();
    expect(container.lastToast()).toBe('请求错误');
    expect(logged).toHaveBeenCalled();
    expect(await request('/api/index/sendVerify', body)).toEqual({ code: 1, msg: '已发送' });
  });
});
