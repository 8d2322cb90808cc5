import { useEffect, useId, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

import { useOverlay } from '../widgets/back/overlay';
import { isBackKey } from '../widgets/focus/tv_keys';
import * as styles from './dialog.css';

export interface DialogProps {
  readonly open: boolean;
  /** Asked to close as a cancel: a back key (Escape included), the system back, a tap on the scrim. */
  readonly onClose: () => void;
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  /** Buttons at the end edge of the dialog. */
  readonly actions?: ReactNode;
}

/**
 * A modal on the native `<dialog>`: the browser keeps the focus inside and the page below inert. A back
 * key inside it, the system back and a tap on the scrim around it close the dialog only, never the
 * page; the focus then goes back to the control that opened it.
 */
export function Dialog({ open, onClose, title, children, actions }: DialogProps) {
  const element = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  useEffect(() => {
    const dialog = element.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  const overlay = useOverlay(open, onClose);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>): void => {
    if (!isBackKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) overlay.backPressed();
  };

  // A click on the backdrop reaches the dialog element itself, outside its own box.
  const onClick = (event: MouseEvent<HTMLDialogElement>): void => {
    if (event.target !== event.currentTarget) return;
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) onClose();
  };

  return (
    <dialog
      ref={element}
      className={styles.dialog}
      aria-labelledby={title === undefined ? undefined : titleId}
      onKeyDown={onKeyDown}
      onClick={onClick}
      // The browser's own Escape close: the owner's state decides instead.
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      {open && (
        <>
          {title !== undefined && (
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
          )}
          <div className={styles.body}>{children}</div>
          {actions && <div className={styles.actions}>{actions}</div>}
        </>
      )}
    </dialog>
  );
}
