// Runs before the page body: a signed-in start does not show the prerendered sign-in screen; the app's
// code runs once that screen has painted; a tap on "登录" with no valid phone number is answered at once,
// as the app would answer it; other taps on prerendered buttons before the app has started are kept, in
// order, for the app to make again.
(function () {
  var root = document.documentElement;
  // The entry is fetched already (index.html preloads it); run, it takes the main thread a while, so it
  // starts after the first paint of the prerendered screen, or on the timer on a hidden page (no frames).
  var started = false;
  var startApp = function () {
    var entry = document.querySelector('link[data-app-entry]');
    if (started || !entry) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry.getAttribute('href');
    document.head.appendChild(script);
  };
  setTimeout(startApp, 200);
  try {
    if (localStorage.getItem('isLogin') === 'true') root.setAttribute('data-signed-in', '');
  } catch {
    // Storage may be closed to the page: show the screen.
  }
  root.setAttribute('data-early', '');
  // Set in the first frame that draws the prerendered screen (its paint ends the same task): an app that
  // starts in a later task need not wait for a frame of its own.
  requestAnimationFrame(function drawn() {
    if (!document.querySelector('[data-prerendered]')) return requestAnimationFrame(drawn);
    root.setAttribute('data-painted', '');
    setTimeout(startApp, 0);
  });
  // The pressed look on the prerendered screen until the app's own (container/press.ts) starts.
  var pressed = null;
  var release = function () {
    var was = pressed;
    pressed = null;
    if (!was) return;
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        if (pressed !== was) was.removeAttribute('data-pressed');
      });
    });
  };
  var watch = { capture: true, passive: true };
  var TAPPABLE = ['button', 'a[href]', '[role="button"]', '[role="tab"]', '[role="checkbox"]']
    .map(function (s) {
      return '[data-prerendered] ' + s;
    })
    .join(', ');
  document.addEventListener(
    'pointerdown',
    function (e) {
      if (!root.hasAttribute('data-early')) return;
      var target = e.target;
      var hit = target && target.closest ? target.closest(TAPPABLE) : null;
      if (!hit || hit.disabled) return;
      pressed = hit;
      hit.setAttribute('data-pressed', '');
    },
    watch,
  );
  document.addEventListener('pointerup', release, watch);
  document.addEventListener('pointercancel', release, watch);
  document.addEventListener('touchstart', function () {}, watch);
  document.addEventListener(
    'click',
    function (e) {
      if (!root.hasAttribute('data-early')) return;
      var target = e.target;
      var button = target && target.closest ? target.closest('[data-prerendered] button') : null;
      if (!button) return;
      e.preventDefault();
      var all = document.querySelectorAll('[data-prerendered] button');
      var taps = (window.__lfEarlyTaps = window.__lfEarlyTaps || []);
      if (button.classList.contains('lf-button') && answerSignIn(all, taps)) return;
      taps.push(Array.prototype.indexOf.call(all, button));
    },
    true,
  );

  // The sign-in's first check (contract/rules.ts mobileProblem; early.test.ts holds the two together): its
  // message, or null where the number passes and the tap waits for the app.
  var MOBILE = /^1[3-9]\d{9}$/;
  var phoneProblem = function (tel) {
    if (tel === '') return '请输入11位手机号';
    return MOBILE.test(tel) ? null : '手机号格式不正确';
  };
  var TOAST_MS = 1000;
  // Whether the app will draw the screen with a stored value it read (a remembered number): then the
  // page's empty field is not what the app will check.
  var readsStored = function () {
    try {
      var screen = document.querySelector('[data-prerendered]');
      var keys = JSON.parse((screen && screen.getAttribute('data-reads')) || 'null');
      if (!Array.isArray(keys)) return true;
      return keys.some(function (key) {
        return localStorage.getItem(key) !== null;
      });
    } catch {
      return true;
    }
  };
  // Answers "登录" where the password panel is the one shown and its number fails; the app takes the
  // message over when it starts (container/prerendered.ts).
  var answerSignIn = function (all, taps) {
    if (readsStored()) return false;
    var codeChosen = false;
    taps.forEach(function (t) {
      var tab = all[t];
      if (tab && tab.getAttribute('role') === 'tab') codeChosen = tab.getAttribute('aria-selected') !== 'true';
    });
    var field = document.querySelector('[data-prerendered] [data-panel="password"] input[type="tel"]');
    if (codeChosen || !field) return false;
    var msg = phoneProblem(field.value.trim());
    if (msg === null) return false;
    var old = document.querySelector('[data-early-toast]');
    if (old) old.remove();
    var toast = document.createElement('div');
    toast.className = 'lf-toast lf-toast--middle';
    toast.setAttribute('role', 'alert');
    toast.setAttribute('data-early-toast', String(Date.now() + TOAST_MS));
    toast.textContent = msg;
    document.body.appendChild(toast);
    setTimeout(function () {
      toast.remove();
    }, TOAST_MS);
    return true;
  };
})();
