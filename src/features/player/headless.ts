// The player feature's entry for code that runs outside the app's screens (the page's boot script,
// the browser tests): rules only, no React and no providers.
export { formatHintFor } from './domain/stream_format';
