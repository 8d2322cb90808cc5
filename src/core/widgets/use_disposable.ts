import { useEffect, useState } from 'react';

/** A state object made once for the life of the view and disposed with it. */
export function useDisposable<T extends { dispose(): void }>(create: () => T): T {
  const [value] = useState(create);
  useEffect(() => () => value.dispose(), [value]);
  return value;
}
