// What a member sees go wrong when the phone is small, its text large or the screen a tablet:
// text cut by its box, text drawn over other text or under another piece, pieces outside the app's
// frame, and boxes that scroll sideways. Runs inside the page (page.evaluate), so it is self-contained.

export interface LayoutFault {
  what: string;
  problem: string;
}

/**
 * Layout faults of the top window (`scope`) and of every popup drawn over it. `end` says the
 * window's scroll boxes were scrolled to their end: text a fixed piece covers there can never be read.
 */
export function findLayoutFaults({ scope, end }: { scope: string; end: boolean }): LayoutFault[] {
  const out: LayoutFault[] = [];
  const seen = new Set<string>();
  const add = (what: string, problem: string) => {
    const key = `${what} ${problem}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push({ what, problem });
  };
  const frameEl = document.querySelector('.lf-app');
  const window_ = document.querySelector(scope);
  if (!frameEl || !window_) return [{ what: scope, problem: 'not in the page' }];
  const frame = frameEl.getBoundingClientRect();
  const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  type Box = { left: number; top: number; right: number; bottom: number };
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const style = (el: Element) => getComputedStyle(el);
  const describe = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    const words = (el.getAttribute('aria-label') || el.textContent || (el as HTMLInputElement).placeholder || '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 20);
    return `${el.tagName.toLowerCase()}${cls} "${words}"`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0;
  const clips = (v: string) => v !== 'visible';
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  // An ancestor that places `position: fixed` pieces against itself instead of the screen.
  const holdsFixed = (cs: CSSStyleDeclaration) =>
    cs.transform !== 'none' || /layout|paint|strict|content/.test(cs.contain) || cs.filter !== 'none';

  /**
   * The part of `box` (a piece of `el`) left after the boxes around it clip it; `xClip` / `yClip`
   * name the box that cut it each way, `yScroller` the box it scrolls in.
   */
  function visible(el: Element, box: Box, self = false) {
    // A DOMRect's sides are getters: copied one by one.
    let r: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    let fixed = style(el).position === 'fixed';
    let xClip: Element | null = null;
    let yClip: Element | null = null;
    let yScroller: Element | null = null;
    for (let a = self ? el : el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const cs = style(a);
      if (!fixed || holdsFixed(cs)) {
        const b = a.getBoundingClientRect();
        if (clips(cs.overflowX) && !scrolls(cs.overflowX) && (r.left < b.left - 1 || r.right > b.right + 1))
          xClip ??= a;
        if (clips(cs.overflowY) && (r.top < b.top - 1 || r.bottom > b.bottom + 1) && !scrolls(cs.overflowY))
          yClip ??= a;
        if (scrolls(cs.overflowY) && a.scrollHeight > a.clientHeight + 1) yScroller ??= a;
        if (clips(cs.overflowX)) r = { ...r, left: Math.max(r.left, b.left), right: Math.min(r.right, b.right) };
        if (clips(cs.overflowY)) r = { ...r, top: Math.max(r.top, b.top), bottom: Math.min(r.bottom, b.bottom) };
      }
      if (holdsFixed(cs)) fixed = false;
      if (cs.position === 'fixed') fixed = true;
    }
    return { r: cut(r, view), xClip, yClip, yScroller };
  }

  /** The nearest box drawn around `el` (a background or a border: a chip, a circle, a tile), if nothing clips first. */
  const drawnBox = (el: Element) => {
    for (let a: Element | null = el; a && a !== window_; a = a.parentElement) {
      const cs = style(a);
      if (clips(cs.overflowX) || clips(cs.overflowY)) return null;
      const paint = !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(cs.backgroundColor) || cs.backgroundImage !== 'none';
      const border = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          parseFloat(cs.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          cs.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none',
      );
      if (paint || border) return a;
    }
    return null;
  };
  // A line's rect spans the font's ascent and descent; its glyphs fill about one em around the middle.
  const emBox = (line: Box, owner: Element): Box => {
    const middle = (line.top + line.bottom) / 2;
    const half = parseFloat(style(owner).fontSize) / 2;
    return { left: line.left, right: line.right, top: middle - half, bottom: middle + half };
  };
  const beyond = (inner: Box, outer: Box) =>
    inner.left < outer.left - 1.5 ||
    inner.right > outer.right + 1.5 ||
    inner.top < outer.top - 1.5 ||
    inner.bottom > outer.bottom + 1.5;

  // What is drawn: the top window, and popups outside it (dialogs, sheets, their backdrops).
  const roots: Element[] = [window_];
  for (const el of document.querySelectorAll('body *')) {
    if (window_.contains(el) || el.closest('section.lf-window[inert]') || !shown(el)) continue;
    const popup = style(el).position === 'fixed' || el.matches('[role=dialog], [role=alertdialog]');
    if (popup && !roots.some((r) => r.contains(el))) roots.push(el);
  }
  // With a dialog open its text is what is read; the window beneath is covered on purpose.
  const dialogs = [...document.querySelectorAll('[role=dialog], [role=alertdialog], [aria-modal=true]')].filter(
    (d) => shown(d) && !d.closest('section.lf-window[inert]'),
  );
  const reading = dialogs.length > 0 ? dialogs.filter((d) => !dialogs.some((o) => o !== d && o.contains(d))) : roots;

  // Nothing outside the frame: each piece drawn beyond it is named once, not its children too.
  const outside = new Set<Element>();
  for (const root of roots)
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!shown(el) || (el.closest('svg') !== null && el.tagName !== 'svg')) continue;
      const { r } = visible(el, el.getBoundingClientRect());
      if (area(r) < 2) continue;
      const beyond =
        r.left < frame.left - 1 || r.right > frame.right + 1 || r.top < frame.top - 1 || r.bottom > frame.bottom + 1;
      if (!beyond || [...outside].some((o) => o.contains(el))) continue;
      outside.add(el);
      add(describe(el), 'outside the frame');
    }

  // Sideways scrolling: the page, and any box that scrolls across.
  const page = document.scrollingElement;
  if (page && page.scrollWidth > page.clientWidth + 1)
    add('the page', `scrolls sideways (${page.scrollWidth} > ${page.clientWidth})`);
  for (const root of roots)
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const cs = style(el);
      if (shown(el) && scrolls(cs.overflowX) && el.scrollWidth > el.clientWidth + 1)
        add(describe(el), `scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
    }

  // Text: each line of each text node, and each field's own box (what the member typed).
  // `pinned`: held in place (sticky or fixed) while the box it is in scrolls.
  type Text = { owner: Element; box: Box; scroller: Element | null; pinned: boolean };
  const pinnedIn = (el: Element, scroller: Element | null) => {
    for (let a: Element | null = el; a && a !== scroller; a = a.parentElement)
      if (/sticky|fixed/.test(style(a).position)) return true;
    return false;
  };
  const texts: Text[] = [];
  for (const root of reading) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const owner = n.parentElement;
      if (!owner || !n.textContent?.trim() || !shown(owner) || owner.closest('svg, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const line of range.getClientRects()) {
        if (line.width < 1 || line.height < 1) continue;
        const { r, xClip, yClip, yScroller } = visible(owner, line, true);
        if (area(r) < 1) continue; // wholly scrolled or slid away: not drawn, not cut
        const clipper = xClip ?? yClip;
        if (clipper && !owner.closest('[data-lf-clamp]'))
          add(describe(owner), `text cut by ${describe(clipper).slice(0, 40)} (${xClip ? 'across' : 'up or down'})`);
        const drawn = drawnBox(owner);
        if (!clipper && drawn && beyond(emBox(line, owner), drawn.getBoundingClientRect()))
          add(describe(owner), `text spills out of ${describe(drawn).slice(0, 40)}`);
        texts.push({ owner, box: r, scroller: yScroller, pinned: pinnedIn(owner, yScroller) });
      }
      // A line ended with an ellipsis reports only its drawn part.
      const cs = style(owner);
      if (cs.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + 1)
        add(describe(owner), 'text cut by an ellipsis');
    }
    for (const field of root.querySelectorAll<HTMLInputElement>(
      'input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea',
    )) {
      if (!shown(field) || !(field.value || field.placeholder)) continue;
      const cs = style(field);
      const b = field.getBoundingClientRect();
      const inner = {
        left: b.left + parseFloat(cs.paddingLeft) + parseFloat(cs.borderLeftWidth),
        right: b.right - parseFloat(cs.paddingRight) - parseFloat(cs.borderRightWidth),
        top: b.top + parseFloat(cs.paddingTop),
        bottom: b.bottom - parseFloat(cs.paddingBottom),
      };
      const { r, yScroller } = visible(field, inner);
      if (area(r) >= 1) texts.push({ owner: field, box: r, scroller: yScroller, pinned: pinnedIn(field, yScroller) });
    }
  }

  // Two pieces that move apart when the window scrolls only overlap for good where scrolling on cannot part them.
  const lasting = (a: Text, b: Text) => {
    if (a.scroller === b.scroller && a.pinned === b.pinned) return true;
    const moving = a.scroller && !a.pinned ? a : b;
    if (!moving.scroller) return true;
    const s = moving.scroller!.getBoundingClientRect();
    const middle = (moving.box.top + moving.box.bottom) / 2;
    return end ? middle > (s.top + s.bottom) / 2 : middle < (s.top + s.bottom) / 2;
  };
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.owner === b.owner) continue;
      const c = cut(a.box, b.box);
      if (c.right - c.left > 2 && c.bottom - c.top > 2 && lasting(a, b))
        add(describe(a.owner), `text overlaps ${describe(b.owner).slice(0, 40)}`);
    }

  // Text under another piece (a bar, a round button): what is on top at the middle of each line.
  for (const t of texts) {
    const x = (t.box.left + t.box.right) / 2;
    const y = (t.box.top + t.box.bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === t.owner || t.owner.contains(hit) || hit.contains(t.owner)) continue;
    const scroller = visible(hit, hit.getBoundingClientRect()).yScroller;
    const top = { owner: hit, box: hit.getBoundingClientRect(), scroller, pinned: pinnedIn(hit, scroller) };
    if (lasting(t, top)) add(describe(t.owner), `text under ${describe(hit).slice(0, 40)}`);
  }
  return out;
}
