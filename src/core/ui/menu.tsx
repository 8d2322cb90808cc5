import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

import { arrowDirection } from '../widgets/focus/focus_navigation';
import { useOverlay } from '../widgets/back/overlay';
import { isActivateKey, isBackKey } from '../widgets/focus/tv_keys';
import { CheckIcon } from './icons';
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
  /**
   * 'below': under the anchor, over the whole page; 'over': inside the anchor's own box, placed by
   * the parent (a card's menu, on the card).
   */
  readonly placement?: 'below' | 'over';
}

/**
 * A simple anchored list of choices; the first (or the selected) one takes the focus, which goes back
 * to the anchor when the list closes.
 */
export function Menu({ open, anchor, items, onSelect, onClose, label, placement = 'below' }: MenuProps) {
  const list = useRef<HTMLUListElement>(null);
  const overlay = useOverlay(open, onClose, { returnFocusTo: anchor });

  useLayoutEffect(() => {
    const own = list.current;
    if (!open || !anchor || !own) return undefined;
    if (placement === 'below') {
      // Placed before the first paint, straight on the element: the place is no state of the view.
      // The box is in the window's pixels, the list's place in the zoomed page's (TV sizes).
      const zoom = parseFloat(getComputedStyle(document.documentElement).zoom) || 1;
      const box = anchor.getBoundingClientRect();
      const rtl = getComputedStyle(anchor).direction === 'rtl';
      own.style.insetBlockStart = `${box.bottom / zoom}px`;
      own.style.insetInlineStart = `${(rtl ? window.innerWidth - box.right : box.left) / zoom}px`;
    }
    const target =
      list.current?.querySelector<HTMLElement>('[aria-checked="true"]') ??
      list.current?.querySelector<HTMLElement>('[role^="menuitem"]');
    target?.focus();
    const onPointer = (event: PointerEvent): void => {
      if (event.target instanceof Node && !list.current?.contains(event.target)) onClose();
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, [open, anchor, onClose, placement]);

  if (!open) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    // The repeats of an OK held to open the menu must not choose its first item.
    if (event.repeat && isActivateKey(event)) {
      event.preventDefault();
      return;
    }
    const direction = arrowDirection(event.key);
    if (direction) {
      // The arrows stay in the menu: up and down go round its items.
      event.preventDefault();
      event.stopPropagation();
      if (direction === 'up' || direction === 'down') moveFocus(list.current, direction === 'down' ? 1 : -1);
      return;
    }
    if (!isBackKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) overlay.backPressed();
  };

  return (
    <ul
      ref={list}
      role="menu"
      aria-label={label}
      className={placement === 'over' ? styles.menuOver : styles.menu}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        // The focus went elsewhere (a pointer, a page opening): the menu has no more to do.
        const next = event.relatedTarget;
        if (next instanceof Node && !event.currentTarget.contains(next)) onClose();
      }}
    >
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
            {item.selected === undefined ? null : (
              // The chosen item's mark; the focus frame stays the focus's own.
              <span className={styles.mark} aria-hidden="true">
                {item.selected ? <CheckIcon /> : null}
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}

function moveFocus(list: HTMLElement | null, step: 1 | -1): void {
  const items = [...(list?.querySelectorAll<HTMLElement>('[role^="menuitem"]') ?? [])];
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  items[(at + step + items.length) % items.length]?.focus();
}
