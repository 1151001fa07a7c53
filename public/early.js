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
