/** Window set-up for desktop systems; a browser tab or Android has nothing to do. */
export async function ensureDesktopWindowInitialized(): Promise<void> {}
