import { useEffect, useState } from 'react';

import { useAppStrings } from '../language/app_strings_scope';

/**
 * How long a load runs before the viewer is told it is taking long: well before a failing back end's
 * re-run series ends in an error (half a minute and more).
 */
export const SLOW_LOAD_NOTICE_MS = 5_000;

/** "Still trying to reach the server...", once a load has been under way for `SLOW_LOAD_NOTICE_MS`. */
export function SlowLoadNotice({ className }: { className?: string }) {
  const strings = useAppStrings();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SLOW_LOAD_NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!late) return null;
  return (
    <span className={className} data-slow-load="">
      {strings.stillTryingToReachServer}
    </span>
  );
}
