/* global shaka */
// Plays ?src= with the streaming engine's defaults and nothing else: the reference for the app's start.
// `barePlayerLoad(src)` then loads another address into the same engine, the reference for a zap.
(async () => {
  const src = new URLSearchParams(location.search).get('src');
  const video = document.querySelector('video');
  shaka.polyfill.installAll();
  const player = new shaka.Player();
  window.barePlayerLoad = async (next) => {
    await player.load(next);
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
