import type shakaNamespace from 'shaka-player/dist/shaka-player.compiled-es2021.js';
// The engine's own build, copied as it is: as a classic script it evaluates a fifth faster than the
// same code bundled into a module (strict, re-minified), which a cold player start waits for.
import engineScriptUrl from 'shaka-player/dist/shaka-player.compiled-es2021.js?url';

type Shaka = typeof shakaNamespace;

/** Runs the engine's script once; it defines the global `shaka`. A failed fetch may be tried again. */
export function loadEngineScript(): Promise<Shaka> {
  const loaded = (globalThis as { shaka?: Shaka }).shaka;
  if (loaded) return Promise.resolve(loaded);
  return new Promise<Shaka>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = engineScriptUrl;
    script.async = true;
    script.onload = () => {
      const shaka = (globalThis as { shaka?: Shaka }).shaka;
      if (shaka) resolve(shaka);
      else reject(new Error('The video engine script defined no engine'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`The video engine script could not be fetched (${engineScriptUrl})`));
    };
    document.head.appendChild(script);
  });
}
