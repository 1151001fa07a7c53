/*
 * Tests the browser album saver with the anchor's click replaced, so no real download starts. The
 * good case records the link as it was at the moment of the click; the bad cases check that no
 * click happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAlbum } from './web';

describe('browser album saver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the picture over as a download under its file name', async () => {
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    URL.createObjectURL = vi.fn(() => 'blob:poster');
    URL.revokeObjectURL = vi.fn();
    expect(await createWebAlbum().saveImage(btoa('\x89PNG....'), '1735000000000.png')).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:poster', download: '1735000000000.png' }]);
    // The temporary link must be gone from the page afterwards.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['not Base64', '%%%'],
  ])('reports failure for %s data and downloads nothing', async (_, data) => {
    // An empty string is turned away before decoding; '%%%' makes atob throw, which ends as the
    // same false.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await createWebAlbum().saveImage(data, 'x.png')).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});
