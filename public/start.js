// Runs before the page is drawn. The sign-in screen that index.html draws is hidden where the app
// shows something else first: a stored session resumes at program selection, and the native shells
// draw no early screen. Reads only whether a session is stored, as the session store keeps that flag
// in a browser; never a token.
(function () {
  var native = false;
  var stored = false;
  try {
    native = Boolean(window.Capacitor && window.Capacitor.isNativePlatform());
  } catch (error) {
    native = false;
  }
  try {
    stored = window.localStorage.getItem('CapacitorStorage.isUserLoggedIn') !== null;
  } catch (error) {
    // Storage refused: the app cannot read a session either, so it starts at sign-in.
    stored = false;
  }
  if (native || stored) {
    document.documentElement.classList.add('no-static-sign-in');
  }
})();
