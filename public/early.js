// Runs before the page body: a signed-in start does not show the prerendered sign-in screen, and the taps
// on prerendered buttons before the app has started are kept, in order, for the app to make again.
(function () {
  var root = document.documentElement;
  try {
    if (localStorage.getItem('isLogin') === 'true') root.setAttribute('data-signed-in', '');
  } catch {
    // Storage may be closed to the page: show the screen.
  }
  root.setAttribute('data-early', '');
  // Set in the first frame that draws the prerendered screen (its paint ends the same task): an app that
  // starts in a later task need not wait for a frame of its own.
  requestAnimationFrame(function drawn() {
    if (document.querySelector('[data-prerendered]')) root.setAttribute('data-painted', '');
    else requestAnimationFrame(drawn);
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
      (window.__lfEarlyTaps = window.__lfEarlyTaps || []).push(Array.prototype.indexOf.call(all, button));
    },
    true,
  );
})();
