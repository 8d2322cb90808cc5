// Opened straight on a player page, the app needs the streaming engine soon: start fetching it beside
// the main bundle. The engine's address is in this script tag's data-engine attribute.
(function () {
  var script = document.currentScript;
  var engine = script && script.getAttribute('data-engine');
  var player = script && script.getAttribute('data-player-path');
  if (!engine || !player || location.pathname.indexOf(player) !== 0) return;
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = engine;
  document.head.appendChild(link);
})();
