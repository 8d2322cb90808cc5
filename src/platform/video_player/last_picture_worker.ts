// Paints a video frame into a canvas handed over by the page, so that its conversion from the
// decoder's format runs off the page's main thread.

interface PaintRequest {
  readonly id: number;
  readonly canvas: OffscreenCanvas;
  readonly frame: VideoFrame;
}

addEventListener('message', (event: MessageEvent<PaintRequest>) => {
  const { id, canvas, frame } = event.data;
  let painted = false;
  try {
    const context = canvas.getContext('2d');
    if (context) {
      context.drawImage(frame, 0, 0, canvas.width, canvas.height);
      painted = true;
    }
  } catch {
    painted = false;
  } finally {
    frame.close();
  }
  postMessage({ id, painted });
});
