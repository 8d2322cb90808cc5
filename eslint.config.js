import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// A feature reaches another one only through its index.ts; so does the app, which loads the pages
// through pages.ts.
const featureEntryZones = features.flatMap((feature) =>
  [
    ...features.filter((other) => other !== feature).map((other) => `./src/features/${other}`),
    './src/app',
  ].map((target) => ({
    target,
    from: `./src/features/${feature}`,
    except: ['./index.ts', './pages.ts'],
    message: `Import the ${feature} feature through its public entry (features/${feature}/index.ts), not its internals.`,
  })),
);

// The ads are reached through their public entry (core/ads/index.ts) from everywhere outside them.
const coreFolders = readdirSync(new URL('./src/core', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'ads')
  .map((entry) => `./src/core/${entry.name}`);
const adsEntryZone = {
  target: ['./src/app', './src/boot', './src/features', './src/main.tsx', ...coreFolders],
  from: './src/core/ads',
  except: ['./index.ts'],
  message: 'Import the ads through their public entry (core/ads/index.ts), not their internals.',
};

// The boot script and the browser tests run outside the app's screens: they reach a feature only
// through its headless.ts (no React, no providers, nothing that needs the app's styles).
const headlessEntryZones = features.flatMap((feature) =>
  ['./src/boot', './e2e'].map((target) => ({
    target,
    from: `./src/features/${feature}`,
    except: ['./headless.ts'],
    message: `Outside the app import the ${feature} feature through features/${feature}/headless.ts, not its internals or its screens.`,
  })),
);

const platformImplementations = {
  group: [
    '**/capacitor_*',
    '**/shaka_*',
    '@capacitor/*',
    '@capacitor-community/*',
    'shaka-player',
    'shaka-player/*',
  ],
  message:
    'Outside src/platform use the adapter interfaces; implementations are chosen in src/platform/platform_services.ts.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      '.e2e-build/**',
      '.screenshots-build/**',
      '.bench-build/**',
      'demo/media/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // Layers point one way: app -> features -> core -> platform; the boot script sits above them all.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/core', './src/features', './src/app', './src/boot'],
            },
            { target: './src/core', from: ['./src/features', './src/app', './src/boot'] },
            { target: './src/features', from: ['./src/app', './src/boot'] },
            { target: './src/app', from: ['./src/boot'] },
            { target: './src', from: ['./demo', './e2e', './bench'] },
            ...featureEntryZones,
            adsEntryZone,
            ...headlessEntryZones,
          ],
        },
      ],
    },
  },
  {
    // The browser tests build their pages from the same adapters (createPlatformServices picks them).
    files: ['src/app/**', 'src/boot/**', 'src/core/**', 'src/features/**', 'e2e/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations] }] },
  },
);
