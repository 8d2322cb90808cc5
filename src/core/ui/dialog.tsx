import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';

import { isBackKey } from '../widgets/tv_keys';
import * as styles from './dialog.css';

export interface DialogProps {
  readonly open: boolean;
  /** Asked to close: a back key (Escape included) or the owner's own buttons. */
  readonly onClose: () => void;
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  /** Buttons at the end edge of the dialog. */
  readonly actions?: ReactNode;
}

/**
 * A modal on the native `<dialog>`: the browser keeps the focus inside and the page below inert. A back
 * key inside it closes the dialog only, never the page: it stops before the page's back handler.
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

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>): void => {
    if (event.repeat || !isBackKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    onClose();
  };

  return (
    <dialog
      ref={element}
      className={styles.dialog}
      aria-labelledby={title === undefined ? undefined : titleId}
      onKeyDown={onKeyDown}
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
