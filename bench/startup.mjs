// The start-up measures of the sign-in screen, the same for the app and its static copy: navigation →
// first contentful paint, → a usable "登录" button, and → the answer to a tap on it made as soon as it is
// there (the toast of the empty phone field).

export const CPU_RATE = 4;
const READY_TIMEOUT_MS = 60_000;
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' };
/** What the sign-in screen answers to "登录" with the phone field empty. */
export const TAP_ANSWER = '请输入11位手机号';

// Runs in the page from its first script on: reports the first contentful paint, and each animation
// frame looks for a visible, enabled "登录" button and reports the time since navigation (and where the
// button is) once it is there; then, until the app's own button is in place and, with `answer`, the toast
// of the tap is shown.
const probe = (answer = '') => `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') console.debug('lf-paint ' + e.startTime);
  }).observe({ type: 'paint', buffered: true });
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && s.visibility !== 'hidden' && s.display !== 'none';
  };
  const usable = (b) =>
    b.textContent.trim() === '登录' && !b.disabled && b.getAttribute('aria-disabled') !== 'true' && shown(b);
  const answer = ${JSON.stringify(answer)};
  let ready = false;
  let live = false;
  let answered = !answer;
  const look = () => {
    const buttons = [...document.querySelectorAll('button')].filter(usable);
    if (!ready && buttons.length > 0) {
      ready = true;
      const r = buttons[0].getBoundingClientRect();
      console.debug('lf-ready ' + performance.now() + ' ' + performance.timeOrigin + ' ' + (r.left + r.width / 2) + ' ' + (r.top + r.height / 2));
    }
    // The app's own button, once it has replaced a prerendered screen.
    if (!live && buttons.some((b) => !b.closest('[data-prerendered]'))) {
      live = true;
      console.debug('lf-live ' + performance.now());
    }
    if (!answered && [...document.querySelectorAll('[role="alert"]')].some((t) => t.textContent.trim() === answer && shown(t))) {
      answered = true;
      console.debug('lf-answered ' + performance.now());
    }
    if (!live || !answered) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * A fresh phone context with the probe; resolves the page and the moments it reports.
 * @param {import('playwright-core').Browser} browser
 * @param {{ throttle: boolean; answer?: string }} options `answer`: the toast text to wait for as well
 */
export async function openFresh(browser, { throttle, answer }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probe(answer));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  /** @type {(ms: number) => void} */
  let paintedAt = () => undefined;
  /** @type {Promise<number>} */
  const painted = new Promise((done) => (paintedAt = done));
  /** @type {(ms: number) => void} */
  let liveAt = () => undefined;
  /** @type {Promise<number>} */
  const live = new Promise((done) => (liveAt = done));
  /** @type {(ms: number) => void} */
  let answeredAt = () => undefined;
  /** @type {Promise<number>} */
  const answered = new Promise((done) => (answeredAt = done));
  /** @type {Promise<{ ms: number; epoch: number; x: number; y: number }>} */
  const ready = new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the "登录" button never became usable')), READY_TIMEOUT_MS);
    page.on('console', (m) => {
      const [tag, now, timeOrigin, x, y] = m.text().split(' ');
      if (tag === 'lf-paint') paintedAt(Number(now));
      if (tag === 'lf-live') liveAt(Number(now));
      if (tag === 'lf-answered') answeredAt(Number(now));
      if (tag !== 'lf-ready') return;
      clearTimeout(timer);
      done({ ms: Number(now), epoch: Number(timeOrigin) + Number(now), x: Number(x), y: Number(y) });
    });
  });
  return { context, page, cdp, ready, painted, live, answered };
}

/**
 * @template T
 * @param {Promise<T>} p
 * @param {number} ms
 * @returns {Promise<T | number>} NaN when `p` has not settled by then
 */
const within = (p, ms = 5000) => Promise.race([p, new Promise((done) => setTimeout(() => done(NaN), ms))]);

/**
 * Navigation → first contentful paint, → usable "登录", and → the app's own button, in one throttled fresh load.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function timeToUsable(browser, url) {
  const { context, page, ready, painted, live } = await openFresh(browser, { throttle: true });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const usable = (await ready).ms;
    return { paint: Number(await within(painted)), usable, live: Number(await within(live)) };
  } finally {
    await context.close();
  }
}

/**
 * Navigation → the answer to a tap on "登录" made the moment the button is usable, in one throttled fresh
 * load. The tap is a touch through the browser's input pipeline, so a page busy with its start-up takes it
 * when that work lets it, as a phone would.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function timeToAnswer(browser, url) {
  const load = await openFresh(browser, { throttle: true, answer: TAP_ANSWER });
  try {
    await load.page.goto(url, { waitUntil: 'commit' });
    return await tapWhenUsable(load);
  } finally {
    await load.context.close();
  }
}

/**
 * Taps "登录" the moment the probe of `openFresh(…, { answer: TAP_ANSWER })` finds it usable, and resolves
 * when the answer is shown: both times since navigation.
 * @param {Pick<Awaited<ReturnType<typeof openFresh>>, 'cdp' | 'ready' | 'answered'>} load
 */
export async function tapWhenUsable({ cdp, ready, answered }) {
  const { ms, x, y } = await ready;
  // Both sent at once: the lift does not wait for the page to have handled the touch.
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 0 }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
  const at = Number(await within(answered, READY_TIMEOUT_MS));
  if (Number.isNaN(at)) throw new Error(`the tap on "登录" was never answered with "${TAP_ANSWER}"`);
  return { tapped: ms, answered: at };
}
