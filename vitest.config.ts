import { vanillaExtractPlugin } from '@vanilla-extract/vite-plugin';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react(), vanillaExtractPlugin()],
  define: {
    __API_BASE_URL__: JSON.stringify(''),
    __WEB_APP_URL__: JSON.stringify(''),
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __TEST_HOOKS__: JSON.stringify(false),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['scripts/test_setup.ts'],
    // Component tests opt into a DOM with `// @vitest-environment happy-dom`.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20_000,
    restoreMocks: true,
  },
});
