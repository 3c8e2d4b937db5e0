import type { KeyboardEvent } from 'react';

import { frontTitle, isShownElement } from '../a11y/frontTitle';
import type {
  ArrowGroupComponent,
  FaultProps,
  FocusControl,
  HeldProps,
  HoldFocus,
  KeyAreaComponent,
  TabStop,
} from './types';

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

/** The app's page, under which the dialogs are drawn (each in a box of its own on the body). */
function appRoot(): HTMLElement | null {
  return document.getElementById('root');
}

export const holdFocus: HoldFocus = () => {
  if (typeof document === 'undefined') return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const titleBefore = frontTitle();
  // The page behind the alert is out of reach of the keyboard and the screen reader until it closes.
  const root = appRoot();
  const madeInert = !!root && !root.inert;
  if (root && madeInert) root.inert = true;
  return () => {
    if (root && madeInert) root.inert = false;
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

const GROUP_ITEM = '[role="radio"], [role="tab"]';

export const ArrowGroup: ArrowGroupComponent = ({ choose, children }) => {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>(GROUP_ITEM)).filter(
      (el) => el.getAttribute('aria-disabled') !== 'true',
    );
    const focused = document.activeElement;
    const at = items.findIndex((el) => el === focused);
    if (at < 0 || items.length === 0) return;
    const last = items.length - 1;
    let next: number;
    switch (e.key) {
      case 'ArrowRight':
      case 'ArrowDown':
        next = at === last ? 0 : at + 1;
        break;
      case 'ArrowLeft':
      case 'ArrowUp':
        next = at === 0 ? last : at - 1;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = last;
        break;
      case ' ':
        // Space picks the focused radio or tab, as Enter does (a tab drawn as a link hears no Space).
        next = at;
        break;
      default:
        return;
    }
    e.preventDefault();
    e.stopPropagation();
    const item = items[next];
    item.focus();
    // The press of the control itself, as a click of the mouse would give it.
    const picked = item.getAttribute('aria-checked') === 'true' || item.getAttribute('aria-selected') === 'true';
    if ((choose || e.key === ' ') && !picked) item.click();
  };
  return (
    <div style={{ display: 'contents' }} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
};

export const tabStop: TabStop = (stop) => ({ tabIndex: stop ? 0 : -1 });

// A pressable with `disabled` (or any disabled state) becomes a disabled button, which the
// keyboard's focus leaves: the unavailable state is written on the element itself instead.
export const heldProps: HeldProps = ({ busy, disabled }) => ({
  'aria-busy': busy ? true : undefined,
  ref: (el: HTMLElement | null) => {
    if (!el) return;
    if (disabled) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
  },
});
