// Loaded from the app's own origin by the CSP test: records whether eval and string timers run.
(function () {
  var result = {};
  try {
    result.eval = String((0, eval)('1 + 1'));
  } catch (error) {
    result.eval = error && error.name ? error.name : String(error);
  }
  try {
    result.func = String(new Function('return 2')());
  } catch (error) {
    result.func = error && error.name ? error.name : String(error);
  }
  window.__cspProbe = result;
})();
