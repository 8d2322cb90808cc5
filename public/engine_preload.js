// Fetches early what the first screen needs, beside the main bundle: on a player page the streaming
// engine and the player's pages, elsewhere the splash and home pages. The addresses are in this
// script tag's data attributes.
(function () {
  var script = document.currentScript;
  if (!script) return;
  var add = function (rel, href, as) {
    var link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    if (rel !== 'preload' || as === 'style') link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  };
  var player = script.getAttribute('data-player-path');
  var onPlayer = !!player && location.pathname.indexOf(player) === 0;
  var engine = script.getAttribute('data-engine');
  if (onPlayer && engine) add('preload', engine, 'script');
  var pages = script.getAttribute(onPlayer ? 'data-player-pages' : 'data-other-pages') || '';
  pages.split(' ').forEach(function (href) {
    if (!href) return;
    if (/\.css$/.test(href)) add('preload', href, 'style');
    else add('modulepreload', href);
  });
})();
