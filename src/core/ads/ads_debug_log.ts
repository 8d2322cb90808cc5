// The ads' debug log: fixed English lines, some followed by ": " and an error's text.

export type AdLogSink = (line: string) => void;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** "message" alone, or "message: error" followed by the stack trace on the next lines. */
export function adLogLine(message: string, error?: unknown, withStack = true): string {
  if (error === undefined) return message;
  const stack = withStack && error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return `${message}: ${errorText(error)}${stack}`;
}

export const consoleAdLog: AdLogSink = (line) => console.debug(line);
