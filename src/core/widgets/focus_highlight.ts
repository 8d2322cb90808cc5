import { useSyncExternalStore } from 'react';

/** How the user last drove the app: with keys (a remote, a keyboard) or with a pointer (touch, mouse). */
export type InputModality = 'keys' | 'pointer';

type Listener = () => void;

let modality: InputModality | undefined;
const listeners = new Set<Listener>();
let installed = false;

function initialModality(): InputModality {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'keys';
  return window.matchMedia('(pointer: coarse)').matches ? 'pointer' : 'keys';
}

function setModality(next: InputModality): void {
  if (next === modality) return;
  modality = next;
  if (typeof document !== 'undefined') document.documentElement.dataset['inputModality'] = next;
  for (const listener of [...listeners]) listener();
}

// Installed once for the life of the page, so the last input is known whenever a control asks.
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const onKey = (): void => setModality('keys');
  const onPointer = (): void => setModality('pointer');
  // Capture phase: a handler that stops propagation must not hide the input from us.
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('pointerdown', onPointer, true);
  window.addEventListener('touchstart', onPointer, true);
  window.addEventListener('mousedown', onPointer, true);
}

export function currentInputModality(): InputModality {
  if (modality === undefined) setModality(initialModality());
  return modality as InputModality;
}

export function subscribeInputModality(listener: Listener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether focus frames should be drawn: only while the last input came from keys. */
export function useFocusHighlightVisible(): boolean {
  const current = useSyncExternalStore(subscribeInputModality, currentInputModality, () => 'keys' as const);
  return current === 'keys';
}
