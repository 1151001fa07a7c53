/*
 * Drives the region popup through the DOM by its confirm and cancel buttons, and checks separately
 * which code a set of names opens on. The popup tests start a pick without awaiting it, wait for
 * the sheet to render, click, and only then await the answer.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { codeOfNames } from './region-sheet';
import { createWebRegionPicker } from './web';

const button = (selector: string) => {
  const el = document.querySelector<HTMLButtonElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  return el;
};
/** The picker renders after its chunk has loaded. */
async function shown() {
  // Gives up after 20 rounds; the button lookup that follows then throws and names the selector.
  for (let i = 0; i < 20 && !document.querySelector('.van-picker__confirm'); i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 5));
  }
}

afterEach(() => {
  // A confirm button left in the body would end the next test's wait before its own sheet is
  // there.
  document.body.innerHTML = '';
});

describe('region picker', () => {
  it('opens on the given region and yields its three names and the county code', async () => {
    const picked = createWebRegionPicker().pickRegion({ province: '浙江省', city: '杭州市', county: '西湖区' });
    await shown();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('请选择所在地区');
    button('.van-picker__confirm').click();
    expect(await picked).toEqual({ province: '浙江省', city: '杭州市', county: '西湖区', code: '330106' });
  });

  it('dismissed, it yields nothing', async () => {
    const picked = createWebRegionPicker().pickRegion();
    await shown();
    button('.van-picker__cancel').click();
    expect(await picked).toBeNull();
  });

  // A name counts only under its parent's code: 西湖区 is no county of 深圳市, so the city's 440300
  // stands, and 杭州市 does not start with 44, so the province's 440000 stands.
  it.each([
    [{ province: '广东省', city: '深圳市', county: '南山区' }, '440305'],
    [{ province: '广东省', city: '深圳市', county: '西湖区' }, '440300'],
    [{ province: '广东省', city: '杭州市' }, '440000'],
    [{ province: '火星' }, ''],
    [{}, ''],
  ])('%j opens on %j', (names, code) => {
    expect(codeOfNames(names)).toBe(code);
  });
});
