// Runs before the launch screen is drawn, so that it shows the mode the app will show: the
// saved one ("light", "dark" or "system"), light when none is saved yet.
(function () {
  var mode = null;
  try {
    mode = window.localStorage.getItem('mui-mode');
  } catch {
    // storage unavailable: light
  }
  var dark =
    mode === 'dark' ||
    (mode === 'system' &&
      !!window.matchMedia &&
      window.matchMedia('(prefers-color-scheme: dark)').matches);
  var scheme = dark ? 'dark' : 'light';
  document.documentElement.setAttribute('data-launch-scheme', scheme);
  if (dark) {
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', '#272727');
  }
})();
