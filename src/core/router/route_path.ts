/** A location split into its path, its query text (without "?") and its fragment (without "#"). */
export interface ParsedLocation {
  readonly path: string;
  readonly query: string;
  readonly fragment: string;
}

export function parseLocation(location: string): ParsedLocation {
  let rest = location;
  let fragment = '';
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
  }
  let query = '';
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
  }
  return { path: rest, query, fragment };
}

/** Drops a trailing slash ("/home/" is "/home") and makes the path absolute; the root stays "/". */
export function normalizePath(path: string): string {
  let result = path.startsWith('/') ? path : `/${path}`;
  while (result.length > 1 && result.endsWith('/')) result = result.slice(0, -1);
  return result;
}

export interface PathPattern {
  readonly pattern: string;
  /** Decoded parameter values by name, or undefined when the path does not match. */
  match(path: string): Readonly<Record<string, string>> | undefined;
}

/** Compiles "/channels/:channelId": literal segments match exactly, ":name" matches one non-empty segment. */
export function compilePathPattern(pattern: string): PathPattern {
  const segments = splitSegments(normalizePath(pattern));
  return {
    pattern,
    match(path) {
      const actual = splitSegments(normalizePath(path));
      if (actual.length !== segments.length) return undefined;
      const params: Record<string, string> = {};
      for (let i = 0; i < segments.length; i++) {
        const expected = segments[i] as string;
        const segment = actual[i] as string;
        if (expected.startsWith(':')) {
          if (segment === '') return undefined;
          const decoded = decodeSegment(segment);
          if (decoded === undefined) return undefined;
          params[expected.slice(1)] = decoded;
        } else if (decodeSegment(segment) !== expected) {
          return undefined;
        }
      }
      return params;
    },
  };
}

function splitSegments(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape ("%zz") cannot name anything in the table.
    return undefined;
  }
}
