/*
 * Mounts the agreement screen against a scripted configuration reply and checks the rich text,
 * progress log and toasts that result. The page parameter's type picks one key of the reply, and
 * its title becomes the header. A key that yields no text leaves the page empty without a message,
 * while a missing reply also raises a toast.
 */
import { describe, expect, it } from 'vitest';
import type { PageParam, ParamsOf } from '@/container';
import { screens } from '@/app/screens';
import { fakes } from '@/test/fakes';
import { mountScreen } from '@/test/mount';
import agreenon from './agreenon.vue';

const texts = { tel: '400-800-1234', ser_agreement: '<h3>服务协议</h3><p>第一条</p>', sklc: '<p>收款</p>' };

/**
 * The reply is registered before mounting because the screen asks for its texts as it opens.
 * Passing null means no reply at all.
 */
function open(pageParam: ParamsOf<'agreenon'>, reply: Record<string, unknown> | null = texts) {
  fakes().backend.on('/api/index/config', reply);
  return mountScreen(agreenon, { win: 'agreenon', pageParam });
}

describe('agreement screen', () => {
  it('shows the text named by type as sanitised rich text, with the loading indicator', async () => {
    const s = await open({ type: 'ser_agreement', title: '服务协议' });
    expect(s.backend.sentTo('/api/index/config')).toEqual([{ apisecret: expect.any(String) }]);
    expect(s.container.progressLog).toEqual(['show:加载中/数据加载中...', 'hide']);
    expect(s.richText.given).toContain(texts.ser_agreement);
    expect(s.wrapper.find('.lf-richtext h3').text()).toBe('服务协议');
    expect(s.container.toasts).toEqual([]);
  });

  it('takes its header title from the page parameter', () => {
    // The title is a function of the page parameter, so it can be called without mounting
    // anything.
    const title = screens.agreenon.title as (p: PageParam) => string;
    expect(title({ type: 'nothing', title: '收款流程' })).toBe('收款流程');
  });

  it.each([
    ['a key the configuration lacks', { type: 'no_such_text', title: 'x' }, texts],
    // An opener that left `type` out, against the window's declaration.
    ['no key', { title: 'x' } as ParamsOf<'agreenon'>, texts],
    ['an inherited name', { type: 'constructor', title: 'x' }, texts],
    ['a field that is not text', { type: 'sklc', title: 'x' }, { sklc: { html: '<p>x</p>' } }],
  ])('%s: an empty page, no message', async (_, pageParam, reply) => {
    const s = await open(pageParam, reply);
    // Plain objects inherit "constructor", so a bare lookup by type would find a function there
    // instead of nothing.
    expect(s.wrapper.find('.lf-richtext').element.innerHTML).toBe('');
    expect(s.container.toasts).toEqual([]);
    expect(s.container.progress).toBeNull();
  });

  it('no reply: "请求错误", an empty page and no indicator', async () => {
    const s = await open({ type: 'ser_agreement', title: '服务协议' }, null);
    expect(s.container.lastToast()).toBe('请求错误');
    expect(s.container.progress).toBeNull();
    expect(s.wrapper.find('.lf-richtext').element.innerHTML).toBe('');
  });
});
