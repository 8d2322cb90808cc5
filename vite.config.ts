import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vanillaExtractPlugin } from '@vanilla-extract/vite-plugin';
import react from '@vitejs/plugin-react';
import { writeCompressedCopies } from './scripts/compression';
import { DEFAULT_API_BASE_URL } from './src/core/config/constants';
import { defineConfig, type HtmlTagDescriptor, type IndexHtmlTransformContext, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build plugin adding tags to the built page, chosen from the bundle's files and the public base. */
function bundleTags(
  name: string,
  tagsFor: (bundle: OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => tagsFor(ctx.bundle ?? {}, base),
    },
  };
}

/**
 * The files of a start's first pages (their chunks, what those import, their styles), for the page to
 * fetch beside the app's bundle instead of after it has run: one round trip fewer on a slow link.
 */
function firstPageFiles(bundle: OutputBundle, pageModules: readonly string[]): string[] {
  const closure = (roots: (output: OutputBundle[string]) => boolean) => {
    const files = new Set<string>();
    const visit = (fileName: string) => {
      const chunk = bundle[fileName];
      if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
      files.add(fileName);
      chunk.imports.forEach(visit);
      chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
    };
    Object.values(bundle)
      .filter(roots)
      .forEach((output) => visit(output.fileName));
    return files;
  };
  // The app's bundle and what it imports are fetched by the page already.
  const app = closure((output) => output.type === 'chunk' && output.isEntry);
  const pages = closure(
    (output) =>
      output.type === 'chunk' && pageModules.some((module) => output.facadeModuleId?.endsWith(module)),
  );
  return [...pages].filter((file) => !app.has(file));
}

const PLAYER_START_PAGES = ['/src/features/player/pages.ts'];
// Any other start draws an ad strip with its first screen.
const OTHER_START_PAGES = [
  '/src/features/splash/pages.ts',
  '/src/features/channels/pages.ts',
  '/src/core/ads/ad_strips_code.ts',
];

/**
 * A player opened as the first page needs the streaming engine soon after the app starts: fetch and
 * compile it beside the main bundle instead of after the first render. The check runs in a small
 * script file of its own (public/engine_preload.js), since the page allows no inline script.
 */
const preloadEngineOnPlayerLaunch = (): Plugin =>
  bundleTags('orvo-preload-engine-on-player-launch', (bundle, base) => {
    // The engine's script is an asset (shaka_engine_script.ts), run as a classic script.
    const engine = Object.values(bundle).find(
      (output) => output.fileName.includes('shaka-player') && output.fileName.endsWith('.js'),
    );
    if (!engine) return [];
    const addresses = (pages: readonly string[]) =>
      firstPageFiles(bundle, pages)
        .map((file) => base + file)
        .join(' ');
    return [
      {
        tag: 'script',
        injectTo: 'head-prepend',
        attrs: {
          // Out of the parser's way: it only adds preload links.
          async: true,
          src: `${base}engine_preload.js`,
          'data-engine': base + engine.fileName,
          'data-player-path': `${base}player/`,
          'data-player-pages': addresses(PLAYER_START_PAGES),
          'data-other-pages': addresses(OTHER_START_PAGES),
        },
      },
    ];
  });

/** Written beside index.html: the `Link` header values a server sends with a "/player/<id>" page. */
export const PLAYER_START_LINKS_FILE = 'player_start_links.txt';

/**
 * A player opened as the first page needs the streaming engine and the channel's record before
 * anything else: a server that sends these as `Link` headers with the page has the browser fetch
 * both while the page itself still arrives, under the page's policy (no inline script). One value a
 * line; `{id}` stands for the channel id of the address. The record's preload has the app's own
 * request mode (CORS, no credentials across origins), so the app's fetch takes its answer.
 */
const playerStartLinks = (apiBaseUrl: string): Plugin => {
  let base = '/';
  return {
    name: 'orvo-player-start-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const engine = Object.values(bundle).find(
        (output) => output.fileName.includes('shaka-player') && output.fileName.endsWith('.js'),
      );
      const links = [
        ...(engine ? [`<${base}${engine.fileName}>; rel=preload; as=script`] : []),
        `<${apiBaseUrl}channels/{id}>; rel=preload; as=fetch; crossorigin=anonymous`,
      ];
      this.emitFile({ type: 'asset', fileName: PLAYER_START_LINKS_FILE, source: `${links.join('\n')}\n` });
    },
  };
};

/**
 * Brotli and gzip copies beside every built text file, for servers that send them as they are. Not
 * for the Android package (`--mode android`), which reads its files from disk.
 */
const compressedCopies = (): Plugin => {
  let outDir = '';
  let wanted = true;
  return {
    name: 'orvo-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      wanted = config.mode !== 'android';
    },
    // After the public folder is copied in, so its files get copies too.
    async closeBundle() {
      if (wanted) await writeCompressedCopies(outDir);
    },
  };
};

/**
 * The page's script is the boot module (src/boot), which imports the app's bundle itself: at once, or
 * on a player launch once the early picture is drawn. The bundle and its styles are still fetched from
 * the start, as the page's own script would be; only their evaluation waits.
 */
const preloadAppBundle = (): Plugin =>
  bundleTags('orvo-preload-app-bundle', (bundle, base) => {
    const app = Object.values(bundle).find(
      (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/main.tsx'),
    );
    if (!app || app.type !== 'chunk') return [];
    // The bundle and the chunks it imports that the boot script does not (the renderer): asked for
    // after the boot script's own, which a player launch's head start runs on first.
    const boot = new Set<string>();
    const walk = (fileName: string, into: Set<string>) => {
      const chunk = bundle[fileName];
      if (!chunk || chunk.type !== 'chunk' || into.has(fileName)) return;
      into.add(fileName);
      chunk.imports.forEach((next) => walk(next, into));
    };
    Object.values(bundle)
      .filter((output) => output.type === 'chunk' && output.isEntry)
      .forEach((entry) => walk(entry.fileName, boot));
    const appFiles = new Set<string>();
    walk(app.fileName, appFiles);
    const styles = new Set<string>();
    for (const file of appFiles) {
      const chunk = bundle[file];
      if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    }
    return [
      ...[...appFiles]
        .filter((file) => !boot.has(file))
        .map((file) => ({
          tag: 'link',
          injectTo: 'head' as const,
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + file },
        })),
      ...[...styles].map((file) => ({
        tag: 'link',
        injectTo: 'head' as const,
        attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
      })),
    ];
  });

// The Content-Security-Policy of the built app. Scripts come only from the app's own origin: no inline
// script, no eval (the streaming engine and the bundle need neither); styles are the build's own CSS
// files (style properties set from script are not inline markup and stay allowed). Streams, images and ad slot
// frames may come from any http(s) host; media also from blob: (Media Source) and data:.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "connect-src 'self' http: https: data: blob:",
  "font-src 'self' data:",
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

/** Adds the policy to the production index.html only, so the dev server's hot reload keeps working. */
export function contentSecurityPolicy(policy: string = CONTENT_SECURITY_POLICY): Plugin {
  return {
    name: 'orvo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The API base the bundle is built with, as the app's configuration reads it. */
function apiBaseUrlOfBuild(): string {
  const raw = process.env.API_BASE_URL?.trim() || DEFAULT_API_BASE_URL;
  return raw.endsWith('/') ? raw : `${raw}/`;
}

const SHARED_CODE =
  /node_modules\/(?!react-dom\/|scheduler\/)|\/src\/(core|platform)\/|\/src\/features\/[^/]+\/(data|domain|index\.ts)|\/src\/app\/.*\.css\.ts/;

/**
 * The modules the entries (a file name's ending, or a test that also sees every `import()` target)
 * import statically, that is what runs as soon as they do; known once the module graph is built.
 * Code behind an `import()` is not among them.
 */
function staticModulesOf(
  name: string,
  entry: string | ((id: string, dynamicTargets: ReadonlySet<string>) => boolean),
): Plugin & { has(id: string): boolean } {
  const modules = new Set<string>();
  return {
    name,
    apply: 'build',
    has: (id) => modules.has(id),
    buildEnd() {
      modules.clear();
      const visit = (id: string) => {
        if (modules.has(id)) return;
        modules.add(id);
        this.getModuleInfo(id)?.importedIds.forEach(visit);
      };
      const ids = [...this.getModuleIds()];
      const dynamicTargets = new Set(
        ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
      );
      const isEntry = typeof entry === 'string' ? (id: string) => id.endsWith(entry) : entry;
      for (const id of ids) if (isEntry(id, dynamicTargets)) visit(id);
    },
  };
}

const bootScript = staticModulesOf('orvo-boot-script-modules', '/src/boot/boot_main.ts');
// The shared bundle holds our shared code that the app's bundle runs on at once, and what the
// player's pages (a player start's only other file) share with later code. Code that only other
// pages or code behind an `import()` use (the pages' frame, ads a start does not show) goes with them,
// and the player's own with its pages, as do libraries only later pages use (the QR code's); the
// device plugins' browser parts stay in the bundle, since the device services fetch them at start.
const appBundle = staticModulesOf('orvo-app-bundle-modules', '/src/main.tsx');
const playerPages = staticModulesOf('orvo-player-pages-modules', '/src/features/player/pages.ts');
const otherLazyCode = staticModulesOf(
  'orvo-other-lazy-modules',
  (id, dynamicTargets) =>
    dynamicTargets.has(id) && !id.endsWith('/src/main.tsx') && !id.endsWith('/src/features/player/pages.ts'),
);

// Build-time settings: the API base address, the installed release name, and (browser tests only)
// the test counters.
export default defineConfig({
  plugins: [
    react(),
    vanillaExtractPlugin(),
    preloadAppBundle(),
    preloadEngineOnPlayerLaunch(),
    playerStartLinks(apiBaseUrlOfBuild()),
    contentSecurityPolicy(),
    compressedCopies(),
    bootScript,
    appBundle,
    playerPages,
    otherLazyCode,
  ],
  define: {
    __API_BASE_URL__: JSON.stringify(process.env.API_BASE_URL ?? ''),
    __WEB_APP_URL__: JSON.stringify(process.env.WEB_APP_URL ?? ''),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __TEST_HOOKS__: JSON.stringify(process.env.ORVO_TEST_HOOKS === '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The code every page runs on (libraries, core, platform, the features' data) in one file, beside
    // each feature's pages: a start makes few requests and fetches only its own pages' code. The boot
    // script's own modules stay in its file and the renderer apart, so a player launch's head start
    // waits for neither.
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'boot',
              test: (id: string) => bootScript.has(id) && !id.endsWith('/src/boot/boot_main.ts'),
              priority: 3,
            },
            {
              name: 'app-core',
              test: (id: string) =>
                !bootScript.has(id) &&
                SHARED_CODE.test(id) &&
                (appBundle.has(id) ||
                  (playerPages.has(id) && otherLazyCode.has(id)) ||
                  id.includes('/node_modules/@capacitor')),
              priority: 2,
            },
            { name: 'react-dom', test: /node_modules\/(react-dom|scheduler)\//, priority: 1 },
            // What pages of several features share: one more file rather than one per combination.
            // Not the ads' code fetched apart, which a start may fetch without these pages.
            {
              name: 'pages-shared',
              test: (id: string) => !bootScript.has(id) && /\/src\/(features|core\/(?!ads\/))/.test(id),
              minShareCount: 2,
            },
          ],
        },
      },
    },
  },
});
