// Runs before the page body: a signed-in start does not show the prerendered sign-in screen, and a tap
// on a prerendered button before the app has started is kept for the app to make again.
(function () {
  var root = document.documentElement;
  try {
    if (localStorage.getItem('isLogin') === 'true') root.setAttribute('data-signed-in', '');
  } catch {
    // Storage may be closed to the page: show the screen.
  }
  root.setAttribute('data-early', '');
  document.addEventListener(
    'click',
    function (e) {
      if (!root.hasAttribute('data-early')) return;
      var target = e.target;
      var button = target && target.closest ? target.closest('[data-prerendered] button') : null;
      if (!button) return;
      e.preventDefault();
      var all = document.querySelectorAll('[data-prerendered] button');
      window.__lfEarlyTap = Array.prototype.indexOf.call(all, button);
    },
    true,
  );
})();
