import type { KeyboardEvent } from 'react';

import { frontTitle, isShownElement } from '../a11y/frontTitle';
import type { FaultProps, FocusControl, HoldFocus, KeyAreaComponent } from './types';

function focusElement(el: HTMLElement): void {
  // A heading or a plain box takes the focus only from a script.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus();
}

export const focusControl: FocusControl = (control) => {
  const el = control as unknown as HTMLElement | null | undefined;
  if (el && typeof el.focus === 'function') focusElement(el);
};

/** Whether the element belongs to the screen at the front (its header or its body). */
function onFrontScreen(el: Element, title: HTMLElement | null): boolean {
  if (!isShownElement(el)) return false;
  if (title && title.closest('[role="banner"]')?.contains(el)) return true;
  return !!el.closest('[role="main"]');
}

export const holdFocus: HoldFocus = () => {
  if (typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const titleBefore = frontTitle();
  return () => {
    // After the dialog has gone and the navigators have drawn what it left.
    requestAnimationFrame(() => {
      if (document.querySelector('[aria-modal="true"][role="dialog"]')) return;
      const title = frontTitle();
      const sameScreen = title === titleBefore;
      if (sameScreen && opener && opener !== document.body && onFrontScreen(opener, title)) {
        opener.focus();
      } else if (title) {
        focusElement(title);
      }
    });
  };
};

export const faultProps: FaultProps = (messageId, fault) =>
  fault ? { 'aria-invalid': true, 'aria-describedby': messageId } : {};

export const KeyArea: KeyAreaComponent = ({ onKey, first, children }) => {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (onKey(e.key, e.shiftKey)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  return (
    <div style={{ display: 'contents' }} {...(first ? { onKeyDownCapture: onKeyDown } : { onKeyDown })}>
      {children}
    </div>
  );
};
