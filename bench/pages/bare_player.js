/* global shaka */
// Plays ?src= with the streaming engine's defaults and nothing else: the reference for the app's start.
// `barePlayerLoad(src)` then loads another address into the same engine, the reference for a zap;
// `barePreload(src)` prepares one ahead through the engine's preload, which `barePlayerLoadPreloaded()`
// then loads: the engine's own best switch to a stream prepared ahead.
(async () => {
  const src = new URLSearchParams(location.search).get('src');
  const video = document.querySelector('video');
  shaka.polyfill.installAll();
  const player = new shaka.Player();
  let preloaded = null;
  window.barePlayerLoad = async (next) => {
    performance.mark('bare load');
    await player.load(next);
    await video.play();
  };
  window.barePreload = async (next) => {
    preloaded = await player.preload(next);
  };
  window.barePlayerLoadPreloaded = async () => {
    const manager = preloaded;
    preloaded = null;
    performance.mark('bare load');
    await player.load(manager);
    await video.play();
  };
  try {
    await player.attach(video);
    await player.load(src);
    await video.play();
  } catch (error) {
    window.barePlayerError = `${error.code ?? ''} ${error.message ?? String(error)}`.trim();
  }
})();
