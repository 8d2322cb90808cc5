/** Base address of the versioned API, fixed when the bundle is built (empty: the shipped default). */
declare const __API_BASE_URL__: string;
/** Release name of this build, taken from package.json. */
declare const __APP_VERSION__: string;
