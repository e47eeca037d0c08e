import type { ReactElement } from 'react';

// Placeholder until the overscroll glow is built.
export function ScrollGlow({ children }: { children: ReactElement }) {
  return children;
}
