import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

import { joinClasses } from './button';
import { SearchIcon } from './icons';
import * as styles from './text_field.css';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'size'> {
  /** Sentence-case label above the field; also its accessible name. */
  readonly label: string;
  readonly variant?: 'filled' | 'outlined';
  /** A search field: search keyboard, a leading magnifier. */
  readonly search?: boolean;
  /** A line under the field (a hint or an error). */
  readonly supportingText?: string;
  readonly trailing?: ReactNode;
}

export function TextField({
  label,
  variant = 'filled',
  search = false,
  supportingText,
  trailing,
  id,
  className,
  ...rest
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? `${ownId}input`;
  const supportId = supportingText === undefined ? undefined : `${inputId}-support`;
  return (
    <div className={joinClasses(styles.root, className)}>
      <label className={styles.label} htmlFor={inputId}>
        {label}
      </label>
      <div className={styles.field[variant]}>
        {search && (
          <span className={styles.adornment}>
            <SearchIcon />
          </span>
        )}
        <input
          type={search ? 'search' : 'text'}
          enterKeyHint={search ? 'search' : undefined}
          {...rest}
          id={inputId}
          aria-describedby={supportId}
          className={styles.input}
        />
        {trailing && <span className={styles.adornment}>{trailing}</span>}
      </div>
      {supportId && (
        <span id={supportId} className={styles.supporting}>
          {supportingText}
        </span>
      )}
    </div>
  );
}
