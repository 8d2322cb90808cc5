/* global shaka */
// Plays ?src= with the streaming engine's defaults and nothing else: the reference for the app's start.
(async () => {
  const src = new URLSearchParams(location.search).get('src');
  const video = document.querySelector('video');
  shaka.polyfill.installAll();
  const player = new shaka.Player();
  try {
    await player.attach(video);
    await player.load(src);
    await video.play();
  } catch (error) {
    window.barePlayerError = `${error.code ?? ''} ${error.message ?? String(error)}`.trim();
  }
})();
