import { useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';

import * as styles from './settings_focus_highlight.css';

export interface SettingsFocusHighlightProps {
  /** The settings screen enables it in TV mode. */
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

// Drawn by the class while focused; without the focus no glow may show, whatever the cascade says.
const UNFOCUSED: CSSProperties = { boxShadow: 'none' };

/**
 * A frame around a whole settings card while anything inside it has the focus. The frame itself
 * never takes the focus.
 */
export function SettingsFocusHighlight({ enabled, children }: SettingsFocusHighlightProps) {
  const [focused, setFocused] = useState(false);
  if (!enabled) return <>{children}</>;

  // React hands focus events of a portal (a dialog opened from the card) to the card too; only what
  // really sits inside the card counts.
  const onFocus = (event: FocusEvent<HTMLDivElement>): void => {
    if (event.target instanceof Node && event.currentTarget.contains(event.target)) setFocused(true);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    // Focus moving between two controls of the same card keeps the frame.
    if (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)) return;
    setFocused(false);
  };
  return (
    <div
      className={styles.frame}
      style={focused ? undefined : UNFOCUSED}
      onFocus={onFocus}
      onBlur={onBlur}
      data-settings-focused={focused ? '' : undefined}
    >
      {children}
    </div>
  );
}
