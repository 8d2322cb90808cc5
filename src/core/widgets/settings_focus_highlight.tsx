import { alpha, useTheme } from '@mui/material/styles';
import { useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';

export interface SettingsFocusHighlightProps {
  /** The settings screen enables it in TV mode. */
  readonly enabled: boolean;
  readonly children?: ReactNode;
}

// Ease-out cubic.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * A frame around a whole settings card while anything inside it has the focus. The frame itself
 * never takes the focus.
 */
export function SettingsFocusHighlight({ enabled, children }: SettingsFocusHighlightProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  if (!enabled) return <>{children}</>;

  const primary = theme.palette.primary.main;
  const radius = theme.shape.borderRadius;
  const style: CSSProperties = {
    padding: 3,
    borderRadius: typeof radius === 'number' ? radius + 3 : radius,
    border: `2.4px solid ${focused ? alpha(primary, 0.92) : 'transparent'}`,
    boxShadow: focused ? `0 0 18px 2px ${alpha(primary, 0.22)}` : 'none',
    transition: `border-color 160ms ${EASE_OUT_CUBIC}, box-shadow 160ms ${EASE_OUT_CUBIC}`,
  };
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
    <div style={style} onFocus={onFocus} onBlur={onBlur} data-settings-focused={focused ? '' : undefined}>
      {children}
    </div>
  );
}
