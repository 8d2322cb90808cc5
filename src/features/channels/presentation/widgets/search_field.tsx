import type { KeyboardEvent, Ref } from 'react';

import { IconButton } from '../../../../core/ui';
import { CloseIcon, SearchIcon } from '../../../../core/ui/icons';
import * as styles from './search_field.css';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (query: string) => void;
  /** The hint inside the empty field; also its accessible name. */
  readonly hint: string;
  readonly clearLabel: string;
  readonly className?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** One-line search: a magnifier, the text, and while it holds text a button that clears it. */
export function SearchField({
  value,
  onChange,
  hint,
  clearLabel,
  className,
  inputRef,
  onKeyDown,
}: SearchFieldProps) {
  return (
    <div className={[styles.field, className].filter(Boolean).join(' ')}>
      <span className={styles.icon}>
        <SearchIcon />
      </span>
      <input
        ref={inputRef}
        type="search"
        enterKeyHint="search"
        className={styles.input}
        value={value}
        placeholder={hint}
        aria-label={hint}
        data-key="home.search"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {value !== '' && (
        <IconButton
          label={clearLabel}
          className={styles.clear}
          onClick={() => onChange('')}
          data-clear-search=""
        >
          <CloseIcon />
        </IconButton>
      )}
    </div>
  );
}
