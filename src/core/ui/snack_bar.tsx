import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { Button } from './button';
import * as styles from './snack_bar.css';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  /** How long it stays; 4 seconds by default. */
  readonly durationMs?: number;
  /** A sentence-case action, for example a retry. */
  readonly action?: { readonly label: string; readonly onAction: () => void };
}

interface ShownSnack extends SnackBarOptions {
  readonly id: number;
  readonly message: string;
}

export interface SnackBarApi {
  /** Shows the message, replacing the one on screen. */
  show(message: string, options?: SnackBarOptions): void;
  hide(): void;
}

const SnackBarContext = createContext<SnackBarApi | undefined>(undefined);

/** Holds the one snack bar of the app; `useSnackBar()` below it shows messages. */
export function SnackBarProvider({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<ShownSnack | undefined>(undefined);
  const nextId = useRef(0);
  const hide = useCallback(() => setShown(undefined), []);
  const api = useMemo<SnackBarApi>(
    () => ({
      show: (message, options = {}) => setShown({ ...options, message, id: (nextId.current += 1) }),
      hide,
    }),
    [hide],
  );

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(hide, shown.durationMs ?? SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <div className={styles.region} aria-live="polite">
        {shown && (
          <div key={shown.id} className={styles.snackBar} data-ui="snack-bar">
            <span className={styles.message}>{shown.message}</span>
            {shown.action && (
              <Button
                variant="text"
                onClick={() => {
                  shown.action?.onAction();
                  hide();
                }}
              >
                {shown.action.label}
              </Button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return api;
}
