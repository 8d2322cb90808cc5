import { readFileSync } from 'node:fs';
import { vanillaExtractPlugin } from '@vanilla-extract/vite-plugin';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * A player opened as the first page needs the streaming engine soon after the app starts: fetch and
 * compile it beside the main bundle instead of after the first render.
 */
function preloadEngineOnPlayerLaunch(): Plugin {
  let base = '/';
  return {
    name: 'orvo-preload-engine-on-player-launch',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const engine = Object.values(ctx.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.fileName.includes('shaka-player'),
        );
        if (!engine) return [];
        const href = JSON.stringify(base + engine.fileName);
        const player = JSON.stringify(`${base}player/`);
        return [
          {
            tag: 'script',
            injectTo: 'head-prepend',
            children:
              `if(location.pathname.startsWith(${player})){var l=document.createElement('link');` +
              `l.rel='modulepreload';l.href=${href};document.head.appendChild(l)}`,
          },
        ];
      },
    },
  };
}

// Build-time settings: the API base address, the installed release name, and (browser tests only)
// the test counters.
export default defineConfig({
  plugins: [react(), vanillaExtractPlugin(), preloadEngineOnPlayerLaunch()],
  define: {
    __API_BASE_URL__: JSON.stringify(process.env.API_BASE_URL ?? ''),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(process.env.ORVO_TEST_HOOKS === '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
  },
});
