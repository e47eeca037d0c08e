import { useSyncExternalStore } from 'react';

type Queued<T> = T & { readonly id: number };

/**
 * Snackbars shown one at a time: the head of the queue is on screen, later ones wait in order. The
 * host shows `useCurrent()` and calls `gone(id)` once that one has left the screen.
 */
export function createSnackbarQueue<T extends object>() {
  let queue: readonly Queued<T>[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();

  const set = (next: readonly Queued<T>[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = (): Queued<T> | undefined => queue[0];

  return {
    add(item: T): void {
      set([...queue, { ...item, id: nextId++ }]);
    },
    /** Drops every queued item, the one on screen included (for tests). */
    clear(): void {
      set([]);
    },
    gone(id: number): void {
      if (queue[0]?.id === id) set(queue.slice(1));
    },
    useCurrent(): Queued<T> | undefined {
      return useSyncExternalStore(subscribe, current, current);
    },
  };
}
