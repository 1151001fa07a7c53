/*
 * Drives the picture picker through the hidden file input it adds to the page. A test starts
 * `pick`, finds the input with `input()` and then plays the member by dispatching `change` or
 * `cancel`. No case passes a `quality`, so pictures are returned as chosen and no canvas is
 * needed. The last block tests the naming rule alone, with a fixed time stamp and sequence number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPhotoPicker, pictureName } from './web';

/** The file input the picker put into the page. */
function input(): HTMLInputElement {
  const el = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!el) throw new Error('no file input');
  return el;
}

function choose(file: File | null) {
  const el = input();
  // `files` cannot be filled with a plain array by assignment, so the property is redefined on
  // this one element.
  Object.defineProperty(el, 'files', { value: file ? [file] : [] });
  el.dispatchEvent(new Event('change'));
}

const png = (name = 'IMG_1.png', type = 'image/png') => new File(['\x89PNG'], name, { type });

afterEach(() => {
  vi.restoreAllMocks();
  // Some cases leave a pick unanswered; its input would otherwise be the one that `input()` finds
  // in the next test.
  document.body.innerHTML = '';
});

describe('web picture picker', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('%s: a hidden input for JPEG and PNG, capture %s', (source, capture) => {
    // This pick is never answered, so its promise is deliberately not awaited.
    void createWebPhotoPicker().pick({ source });
    expect(input().accept).toBe('image/jpeg,image/png');
    expect(input().getAttribute('capture')).toBe(capture);
  });

  it('cancel resolves empty and removes the input', async () => {
    const picked = createWebPhotoPicker().pick({ source: 'album' });
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toBe('');
    expect(document.querySelector('input')).toBeNull();
  });

  it('a change without a file counts as cancelled', async () => {
    const picked = createWebPhotoPicker().pick({ source: 'album' });
    choose(null);
    expect(await picked).toBe('');
  });

  it('a picture comes back with its bytes, a readable path and a unique time-stamped name', async () => {
    // With the clock frozen, both picks get the same time stamp, and only the sequence number can
    // keep their names apart.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const picker = createWebPhotoPicker();
    const first = picker.pick({ source: 'album' });
    const file = png();
    choose(file);
    // The first input was removed when its file was chosen, so `input()` now finds the second one.
    const second = picker.pick({ source: 'album' });
    choose(png());
    const [a, b] = await Promise.all([first, second]);
    expect(a).toMatchObject({ name: '1700000000000-IMG_1.png', file });
    // The first name in a millisecond has no suffix; the second gets `_1`.
    expect(b).toMatchObject({ name: '1700000000000_1-IMG_1.png' });
    expect(a && a.path).toMatch(/^blob:/);
  });

  it('without re-encoding, anything but JPEG or PNG is an error', async () => {
    const picked = createWebPhotoPicker().pick({ source: 'album' });
    // The `accept` attribute is only a hint to the browser, so the picker checks the type of the
    // chosen file as well.
    choose(png('anim.gif', 'image/gif'));
    expect(await picked).toBeNull();
  });

  it('a picker left open is answered as cancelled when another opens', async () => {
    const picker = createWebPhotoPicker();
    const first = picker.pick({ source: 'camera' });
    void picker.pick({ source: 'album' });
    expect(await first).toBe('');
    // Only the album input remains, since abandoning the camera pick also removed its element.
    expect(document.querySelectorAll('input')).toHaveLength(1);
  });
});

describe('picture names', () => {
  // The extension follows the type and not the old name, so `scan.png` as JPEG ends in `.jpg`. A
  // name with no usable characters falls back to `photo`, and a long one is cut at 40 characters.
  it.each([
    ['IMG_0001.JPG', 'image/jpeg', '1-IMG_0001.jpg'],
    ['my photo (2).jpeg', 'image/jpeg', '1-myphoto2.jpg'],
    ['身份证.png', 'image/png', '1-photo.png'],
    ['scan.png', 'image/jpeg', '1-scan.jpg'],
    ['a/../../b.png', 'image/png', '1-ab.png'],
    [`${'x'.repeat(60)}.png`, 'image/png', `1-${'x'.repeat(40)}.png`],
  ])('%j as %s → %j (URL-safe, no path)', (original, type, name) => {
    expect(pictureName(original, type, 1, 0)).toBe(name);
  });
});
