/**
 * Page source that puts in place of the app a static copy of what it drew (less the elements matching
 * `remove`; `""`: none): the same styles, the same scroll positions and the same focus look, its focus
 * starting on the card the app had focused and moved sideways along the copied cards by a plain key
 * listener, so nothing of the app runs on a move.
 */
export const staticCopy = (remove: string): string => `(() => {
  const all = [...document.body.querySelectorAll('*')];
  const scrolled = all.map((e) => [e.scrollTop, e.scrollLeft]);
  const focused = all.indexOf(document.activeElement);
  const copy = document.createElement('body');
  copy.innerHTML = document.body.innerHTML;
  document.documentElement.replaceChild(copy, document.body);
  const copied = [...copy.querySelectorAll('*')];
  copied.forEach((e, i) => {
    const [top, left] = scrolled[i] ?? [0, 0];
    if (top || left) e.scrollTo({ top, left, behavior: 'instant' });
  });
  const start = copied[focused];
  if (${JSON.stringify(remove)}) for (const e of copy.querySelectorAll(${JSON.stringify(remove)})) e.remove();
  const cards = [...copy.querySelectorAll('[data-tv-grid-index]')];
  let at = Math.max(0, cards.indexOf(start));
  cards[at].focus({ preventScroll: true });
  addEventListener('keydown', (event) => {
    const next = event.key === 'ArrowRight' ? at + 1 : event.key === 'ArrowLeft' ? at - 1 : at;
    if (next < 0 || next >= cards.length || next === at) return;
    event.preventDefault();
    cards[next].focus({ preventScroll: true });
    at = next;
  });
})()`;
