/** The one video element a player draws into: no native controls, the stream's own shape on black. */
export function createVideoElement(allowBackgroundPlayback: boolean): HTMLVideoElement {
  const video = document.createElement('video');
  video.playsInline = true;
  video.preload = 'auto';
  video.controls = false;
  video.disablePictureInPicture = !allowBackgroundPlayback;
  video.disableRemotePlayback = true;
  Object.assign(video.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    // The stream's own shape, letterboxed or pillarboxed on black in any box.
    objectFit: 'contain',
    background: 'black',
  });
  return video;
}
