import type { ComponentProps, ReactNode } from 'react';

import * as styles from './button.css';

export type ButtonVariant = keyof typeof styles.button;

export interface ButtonProps extends ComponentProps<'button'> {
  /** Material 3 emphasis: filled (the default), tonal, outlined or text. */
  readonly variant?: ButtonVariant;
  /** An icon drawn before the sentence-case label. */
  readonly startIcon?: ReactNode;
}

export function Button({ variant = 'filled', startIcon, className, children, ...rest }: ButtonProps) {
  return (
    <button type="button" {...rest} className={joinClasses(styles.button[variant], className)}>
      {startIcon && <span className={styles.icon}>{startIcon}</span>}
      {children}
    </button>
  );
}

export interface IconButtonProps extends ComponentProps<'button'> {
  /** The accessible name and tooltip: an icon alone says nothing to a screen reader. */
  readonly label: string;
  readonly children: ReactNode;
}

export function IconButton({ label, className, children, ...rest }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      {...rest}
      className={joinClasses(styles.iconButton, className)}
    >
      {children}
    </button>
  );
}

export function joinClasses(...classes: Array<string | false | undefined>): string {
  return classes.filter(Boolean).join(' ');
}
