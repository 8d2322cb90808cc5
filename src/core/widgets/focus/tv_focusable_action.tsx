import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

import { autofocusElement, isInert, type FocusHandle } from './focus_handle';
import { useFocusHighlightVisible } from './focus_highlight';
import { isActivateKey } from './tv_keys';

export interface TvFocusableActionProps {
  /** Take the focus when first shown. */
  readonly autofocus?: boolean;
  /** Draws the control; `focused` is true while it has the focus and the highlight is shown. */
  readonly children: (focused: boolean) => ReactNode;
  /** Lets the owner move the focus here on request. */
  readonly focusHandle?: FocusHandle;
  /** What selecting the control does; absent, the control is shown disabled but stays reachable. */
  readonly onActivate?: (() => void) | undefined;
  /** Position inside a `TvFocusGrid`. */
  readonly gridIndex?: number;
  readonly 'aria-label'?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * One focus stop that the remote activates with Enter, Select or Space (held keys repeat), and that a
 * tap or click activates too. Surfaces drawn inside must not take the focus themselves.
 */
export function TvFocusableAction({
  autofocus = false,
  children,
  focusHandle,
  onActivate,
  gridIndex,
  className,
  style,
  'aria-label': ariaLabel,
}: TvFocusableActionProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [hasFocus, setHasFocus] = useState(false);
  const highlightVisible = useFocusHighlightVisible();
  const latestActivate = useRef(onActivate);
  useLayoutEffect(() => {
    latestActivate.current = onActivate;
  });

  useEffect(() => {
    if (autofocus && element.current) autofocusElement(element.current);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setRef = useCallback(
    (node: HTMLDivElement | null): void => {
      element.current = node;
      focusHandle?.ref(node);
    },
    [focusHandle],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget || !isActivateKey(event) || isInert(event.currentTarget)) return;
    event.preventDefault();
    event.stopPropagation();
    latestActivate.current?.();
  };

  return (
    <div
      ref={setRef}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-disabled={onActivate ? undefined : true}
      className={className}
      style={{ cursor: 'pointer', outline: 'none', ...style }}
      data-tv-grid-index={gridIndex}
      data-tv-focused={hasFocus && highlightVisible ? '' : undefined}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        // React hands clicks inside a portal (a dialog the control opened) to the control too.
        if (event.target instanceof Node && event.currentTarget.contains(event.target))
          latestActivate.current?.();
      }}
      onFocus={(event) => event.target === event.currentTarget && setHasFocus(true)}
      onBlur={(event) => event.target === event.currentTarget && setHasFocus(false)}
    >
      {children(hasFocus && highlightVisible)}
    </div>
  );
}
