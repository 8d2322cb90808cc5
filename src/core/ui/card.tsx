import { useEffect, useRef, type HTMLAttributes, type KeyboardEvent, type Ref } from 'react';

import { LongPress } from '../widgets/focus/long_press';
import { isActivateKey } from '../widgets/focus/tv_keys';
import { joinClasses } from './button';
import * as styles from './card.css';

export interface CardProps extends HTMLAttributes<HTMLDivElement> {
  /** A card that is one focus stop and activates like a button (Enter and Space included). */
  readonly interactive?: boolean;
  /**
   * The card's menu: OK held, a held finger or mouse button, the menu key or a right click. Enter and
   * Space then activate on release, the only moment that tells a press from a long press.
   */
  readonly onLongPress?: () => void;
  readonly ref?: Ref<HTMLDivElement>;
}

/** A flat Material 3 card in the page's card colour; its corner radius follows the view mode. */
export function Card({ interactive = false, onLongPress, className, ...rest }: CardProps) {
  const classes = joinClasses(styles.card, interactive && styles.interactive, className);
  if (!interactive) return <div data-ui="card" {...rest} className={classes} />;
  if (onLongPress) return <PressableCard {...rest} className={classes} onLongPress={onLongPress} />;
  const { onKeyDown } = rest;
  return (
    <div
      data-ui="card"
      role="button"
      tabIndex={0}
      {...rest}
      className={classes}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.defaultPrevented || event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
    />
  );
}

function PressableCard({
  onLongPress,
  onKeyDown,
  onKeyUp,
  ref,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { onLongPress: () => void; ref?: Ref<HTMLDivElement> }) {
  const element = useRef<HTMLDivElement | null>(null);
  const longPressed = useRef(onLongPress);
  useEffect(() => {
    longPressed.current = onLongPress;
  });
  const pressRef = useRef<LongPress | null>(null);
  // Made at the first event: the handlers alone use it.
  const press = (): LongPress =>
    (pressRef.current ??= new LongPress({
      onPress: () => element.current?.click(),
      onLongPress: () => longPressed.current(),
    }));
  useEffect(() => () => pressRef.current?.cancel(), []);
  const own = (event: KeyboardEvent<HTMLDivElement>): boolean =>
    !event.defaultPrevented && event.target === event.currentTarget;

  return (
    <div
      ref={(node) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      }}
      data-ui="card"
      role="button"
      tabIndex={0}
      {...rest}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (!own(event)) return;
        if (event.key === 'ContextMenu') {
          event.preventDefault();
          onLongPress();
        } else if (isActivateKey(event)) {
          event.preventDefault();
          press().keyDown(event.repeat);
        }
      }}
      onKeyUp={(event) => {
        onKeyUp?.(event);
        if (!own(event) || !isActivateKey(event)) return;
        event.preventDefault();
        press().keyUp();
      }}
      onBlur={(event) => {
        rest.onBlur?.(event);
        press().cancel();
      }}
      onPointerDown={(event) => {
        rest.onPointerDown?.(event);
        if (event.button === 0) press().pointerDown(event.clientX, event.clientY);
      }}
      onPointerMove={(event) => press().pointerMove(event.clientX, event.clientY)}
      onPointerUp={() => press().pointerEnd()}
      onPointerCancel={() => press().pointerEnd()}
      onPointerLeave={() => press().pointerEnd()}
      onClickCapture={(event) => {
        if (!press().takeClickAfterLongPress()) return;
        event.preventDefault();
        event.stopPropagation();
      }}
      onContextMenu={(event) => {
        // A touch screen's own long press, a right click, or the keyboard's menu key.
        event.preventDefault();
        press().pointerEnd();
        onLongPress();
      }}
    />
  );
}
