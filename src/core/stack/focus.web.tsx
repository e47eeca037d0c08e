import { useEffect, useEffectEvent, useRef } from 'react';
import { View, type View as ViewHandle } from 'react-native';

import type { ModalFocusProps } from './types';

type Scope = { root: HTMLElement; level: number; escape: () => void; before: HTMLElement | null };

// The open modals; the focus belongs to the highest level, the latest of equals.
const scopes: Scope[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function topScope(): Scope | undefined {
  let top: Scope | undefined;
  for (const scope of scopes) if (top === undefined || scope.level >= top.level) top = scope;
  return top;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.closest('[inert]') === null,
  );
}

function focusInto(scope: Scope, last = false): void {
  const items = focusables(scope.root);
  (items.length === 0 ? scope.root : items[last ? items.length - 1 : 0]).focus();
}

// Tab and Shift+Tab go round inside the top modal; Escape is its back action.
function onKeyDown(event: KeyboardEvent): void {
  const scope = topScope();
  if (scope === undefined) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    scope.escape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusables(scope.root);
  const current = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (items.length === 0 || !scope.root.contains(current)) {
    event.preventDefault();
    focusInto(scope, event.shiftKey);
  } else if (event.shiftKey && current === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && current === last) {
    event.preventDefault();
    first.focus();
  }
}

function open(scope: Scope): void {
  if (scopes.length === 0) document.addEventListener('keydown', onKeyDown, true);
  scopes.push(scope);
}

function close(scope: Scope): void {
  scopes.splice(scopes.indexOf(scope), 1);
  if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * A modal's own layer: while active it takes the focus, keeps Tab inside and answers Escape; when it
 * closes, the focus goes back to where it was.
 */
export function ModalFocus({ active, level, onEscape, style, children }: ModalFocusProps) {
  const root = useRef<ViewHandle | null>(null);
  const escape = useEffectEvent(() => onEscape?.());
  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!active || element === null) return;
    // Where the focus goes back to: where it was before the first of the modals now open took it.
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const holder = scopes.find((other) => focused !== null && other.root.contains(focused));
    const before = holder !== undefined ? holder.before : focused;
    const scope: Scope = { root: element, level, escape, before };
    open(scope);
    if (topScope() === scope) focusInto(scope);
    return () => {
      close(scope);
      // Once the layers beneath have been rendered reachable again.
      setTimeout(() => {
        const next = topScope();
        if (next !== undefined) {
          if (!next.root.contains(document.activeElement)) focusInto(next);
        } else if (before?.isConnected && before.closest('[inert]') === null) {
          before.focus();
        }
      }, 0);
    };
  }, [active, level]);
  return (
    <View ref={root} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
