/** Base address of the versioned API, fixed when the bundle is built (empty: the shipped default). */
declare const __API_BASE_URL__: string;
/** Where the web app is served (empty: the page's own origin in a browser, none in a packaged app). */
declare const __WEB_APP_URL__: string;
/** Release name of this build, taken from package.json. */
declare const __APP_VERSION__: string;
/** Builds for the browser tests expose counters on `window` (never true in a shipped build). */
declare const __TEST_HOOKS__: boolean;
