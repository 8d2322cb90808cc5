import type { ReactNode } from 'react';

import * as styles from './radio.css';

export interface RadioGroupProps<T extends string> {
  /** The form name shared by the options. */
  readonly name: string;
  readonly value: T;
  readonly options: readonly T[];
  readonly labelOf: (option: T) => ReactNode;
  readonly onChange: (option: T) => void;
}

/** A column of native radio buttons, each inside its label. */
export function RadioGroup<T extends string>({
  name,
  value,
  options,
  labelOf,
  onChange,
}: RadioGroupProps<T>) {
  return (
    <div role="radiogroup" className={styles.group}>
      {options.map((option) => (
        <label key={option} className={styles.option}>
          <input
            className={styles.input}
            type="radio"
            name={name}
            value={option}
            checked={option === value}
            onChange={() => onChange(option)}
          />
          {labelOf(option)}
        </label>
      ))}
    </div>
  );
}
