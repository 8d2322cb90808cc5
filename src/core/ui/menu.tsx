import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

import { useOverlay } from '../widgets/overlay';
import { isBackKey } from '../widgets/tv_keys';
import * as styles from './menu.css';

export interface MenuItemSpec {
  readonly key: string;
  readonly label: string;
  readonly icon?: ReactNode;
  readonly selected?: boolean;
}

export interface MenuProps {
  readonly open: boolean;
  /** The element the list opens under, at its start edge. */
  readonly anchor: HTMLElement | null;
  readonly items: readonly MenuItemSpec[];
  readonly onSelect: (key: string) => void;
  /** A back key, the system back or a press outside. */
  readonly onClose: () => void;
  readonly label?: string;
}

/**
 * A simple anchored list of choices; the first (or the selected) one takes the focus, which goes back
 * to the anchor when the list closes.
 */
export function Menu({ open, anchor, items, onSelect, onClose, label }: MenuProps) {
  const list = useRef<HTMLUListElement>(null);
  const overlay = useOverlay(open, onClose, { returnFocusTo: anchor });

  useLayoutEffect(() => {
    const own = list.current;
    if (!open || !anchor || !own) return undefined;
    // Placed before the first paint, straight on the element: the place is no state of the view.
    const box = anchor.getBoundingClientRect();
    const rtl = getComputedStyle(anchor).direction === 'rtl';
    own.style.insetBlockStart = `${box.bottom}px`;
    own.style.insetInlineStart = `${rtl ? window.innerWidth - box.right : box.left}px`;
    const target =
      list.current?.querySelector<HTMLElement>('[aria-checked="true"]') ??
      list.current?.querySelector<HTMLElement>('[role^="menuitem"]');
    target?.focus();
    const onPointer = (event: PointerEvent): void => {
      if (event.target instanceof Node && !list.current?.contains(event.target)) onClose();
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, [open, anchor, onClose]);

  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    if (!isBackKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) overlay.backPressed();
  };

  return (
    <ul ref={list} role="menu" aria-label={label} className={styles.menu} onKeyDown={onKeyDown}>
      {items.map((item) => (
        <li key={item.key} role="none">
          <button
            type="button"
            role={item.selected === undefined ? 'menuitem' : 'menuitemradio'}
            aria-checked={item.selected}
            className={styles.item}
            onClick={() => onSelect(item.key)}
          >
            {item.icon}
            {item.label}
          </button>
        </li>
      ))}
    </ul>
  );
}
