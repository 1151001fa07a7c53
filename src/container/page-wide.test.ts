/*
 * Tests three helpers that work on the whole page: the press mark, the keyboard mark and the
 * blanking of failed pictures. Each group installs its helper before a test and undoes it
 * afterwards, so that no listener or mark carries over. The tests dispatch synthetic events on
 * real elements and read the resulting attributes; the press tests also step animation frames by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackKeyboardUse } from './modality';
import { BLANK_PICTURE, blankFailedPictures, FAILED } from './pictures';
import { installPressFeedback, PRESSED } from './press';

const pointer = (type: string, target: Element) =>
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch' }));
const frames = (n: number) => {
  for (let i = 0; i < n; i++) vi.advanceTimersToNextFrame();
};
/**
 * Ids of the marked elements in document order, so a mark left on a second element shows up in the
 * comparison.
 */
const pressedNow = () => [...document.querySelectorAll(`[${PRESSED}]`)].map((el) => el.id);

describe('press feedback', () => {
  let off: () => void;
  beforeEach(() => {
    // Only animation frames are faked, and before the helper is installed, so a frame it asks for
    // runs when frames() steps the clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    document.body.innerHTML = `
      <button id="pay" type="button"><span id="label">付款</span></button>
      <button id="off" type="button" disabled>付款</button>
      <div id="row" role="button" tabindex="0"><i id="icon"></i></div>
      <a id="link" href="#x">协议</a>
      <div id="tab" role="tab"></div>
      <p id="text">说明</p>`;
    off = installPressFeedback();
  });
  afterEach(() => {
    off();
    vi.useRealTimers();
  });

  // The press may land on a child: a pointer-down on the label inside the button has to mark the
  // button, not the label.
  it.each([
    ['a button, pressed on its label', 'label', ['pay']],
    ['a row drawn as a button', 'icon', ['row']],
    ['a link', 'link', ['link']],
    ['a tab', 'tab', ['tab']],
    ['a disabled button', 'off', []],
    ['plain text', 'text', []],
  ])('%s', (_, id, marked) => {
    pointer('pointerdown', document.getElementById(id)!);
    expect(pressedNow()).toEqual(marked);
  });

  // The mark outlives pointer-up by one full frame: still there after the first frame, gone after
  // the second.
  it('stays through the frame after a quick tap, then goes', () => {
    const pay = document.getElementById('pay')!;
    pointer('pointerdown', pay);
    pointer('pointerup', pay);
    expect(pressedNow()).toEqual(['pay']);
    frames(1);
    expect(pressedNow()).toEqual(['pay']);
    frames(1);
    expect(pressedNow()).toEqual([]);
  });

  // The row's release is still pending when the second press starts. Two frames are enough for a
  // release to finish, and by then it must not have taken the new mark off the button.
  it('a scroll that takes the touch lets go; a second press moves the mark', () => {
    pointer('pointerdown', document.getElementById('row')!);
    pointer('pointercancel', document.getElementById('row')!);
    pointer('pointerdown', document.getElementById('pay')!);
    expect(pressedNow()).toEqual(['pay']);
    frames(2);
    expect(pressedNow()).toEqual(['pay']);
  });

  // The release left over from the first tap would fall due within these three frames, while the
  // second press is still held.
  it('a press held again before the old release ran keeps its mark', () => {
    const pay = document.getElementById('pay')!;
    pointer('pointerdown', pay);
    pointer('pointerup', pay);
    pointer('pointerdown', pay);
    frames(3);
    expect(pressedNow()).toEqual(['pay']);
  });
});

describe('keyboard use', () => {
  let off: () => void;
  beforeEach(() => (off = trackKeyboardUse()));
  afterEach(() => off());
  const marked = () => document.documentElement.hasAttribute('data-keyboard');
  const key = (k: string, init: KeyboardEventInit = {}) =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, ...init }));

  // Shift is not among the modifiers that rule a key out, so Shift+Tab marks the page. Neither 'a'
  // nor 'c' is a navigation key, and Ctrl would rule a key out anyway.
  it('a navigation key marks the page, a touch unmarks it, typing does neither', () => {
    key('a');
    expect(marked()).toBe(false);
    key('Tab', { shiftKey: true });
    expect(marked()).toBe(true);
    pointer('pointerdown', document.body);
    expect(marked()).toBe(false);
    key('c', { ctrlKey: true });
    expect(marked()).toBe(false);
  });
});

describe('pictures that fail', () => {
  let off: () => void;
  beforeEach(() => (off = blankFailedPictures()));
  afterEach(() => off());

  it('a failed picture turns into a marked blank box, and draws again from a later address', () => {
    document.body.innerHTML = '<button><img alt="联系客服" src="/media/kf.png" srcset="/media/kf@2x.png 2x"></button>';
    const img = document.querySelector('img')!;
    // Error and load events of an image do not bubble, and neither do these, so a listener higher
    // up the page sees them only while capturing.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(BLANK_PICTURE);
    // The srcset has to go too, since a browser may pick its picture from there instead of from
    // src.
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.hasAttribute(FAILED)).toBe(true);
    expect(img.alt).toBe('联系客服');
    // The blank's own load keeps the mark; a new picture's clears it.
    img.dispatchEvent(new Event('load'));
    expect(img.hasAttribute(FAILED)).toBe(true);
    // A new address alone does not clear the mark; the load event that follows does.
    img.src = '/media/default.png';
    img.dispatchEvent(new Event('load'));
    expect(img.hasAttribute(FAILED)).toBe(false);
  });
});
