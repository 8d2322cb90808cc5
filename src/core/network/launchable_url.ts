/** Whether a text is an absolute http or https address; nothing else is ever handed to the launcher. */
export function isLaunchableHttpUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
