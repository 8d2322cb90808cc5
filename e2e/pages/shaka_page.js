/* global shaka */
// A bare player page: tests call window.harness through page.evaluate.
(() => {
  const video = document.querySelector('video');
  let renderedFrames = 0;
  // requestVideoFrameCallback fires once per registration, so the callback registers itself again.
  // The count belongs to the video element and carries on across later play calls.
  const countFrames = () => {
    renderedFrames += 1;
    video.requestVideoFrameCallback(countFrames);
  };
  video.requestVideoFrameCallback(countFrames);
  shaka.polyfill.installAll();
  let player;
  const errors = [];

  window.harness = {
    async play(url, headers = {}) {
      // There is one video element, so the earlier player has to let go of it before a new one
      // attaches.
      if (player) await player.destroy();
      player = new shaka.Player();
      player.addEventListener('error', (event) =>
        errors.push({ code: event.detail.code, category: event.detail.category }),
      );
      await player.attach(video);
      // Registered before load, so that the manifest request carries the headers as well as the
      // segments.
      player.getNetworkingEngine().registerRequestFilter((_type, request) => {
        Object.assign(request.headers, headers);
      });
      // A failure comes back as a value, since the caller sits across page.evaluate, where an
      // error's own fields would be hard to read.
      try {
        await player.load(url);
        await video.play();
        return { ok: true };
      } catch (error) {
        return { ok: false, code: error.code, category: error.category, data: String(error.data ?? '') };
      }
    },

    /** Switches to the variant whose audio has this many channels; false when there is none. */
    selectAudioChannels(count) {
      const track = player?.getVariantTracks().find((t) => t.channelsCount === count);
      if (!track) return false;
      // With adaptation left on, the player could switch away from the chosen variant again. The
      // true below clears the buffer, so the new audio does not wait for the old to play out.
      player.configure('abr.enabled', false);
      player.selectVariantTrack(track, true);
      return true;
    },

    stats() {
      const quality = video.getVideoPlaybackQuality();
      return {
        currentTime: video.currentTime,
        paused: video.paused,
        readyState: video.readyState,
        totalVideoFrames: quality.totalVideoFrames,
        renderedFrames,
        errors,
        variants: player
          ? player.getVariantTracks().map((t) => ({
              active: t.active,
              audioCodec: t.audioCodec,
              videoCodec: t.videoCodec,
              channelsCount: t.channelsCount,
              label: t.label,
              language: t.language,
            }))
          : [],
      };
    },

    /** A cheap fingerprint of the current picture, to tell that it changes. */
    frameHash() {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let hash = 2166136261;
      // Steps over RGBA pixels and mixes in the red byte of each, 14,400 in all; a change in green
      // or blue alone goes unnoticed. The shift by 0 keeps the hash an unsigned 32-bit number.
      for (let i = 0; i < pixels.length; i += 4) hash = Math.imul(hash ^ pixels[i], 16777619) >>> 0;
      return hash;
    },
  };
})();
