/*
 * Collects lines in memory, in print order, until reset starts a new array.
 */
import type { DebugConsole } from './types';

/** Records every printed line. */
export const debugConsole = {
  lines: [] as string[],
  print(line: string): void {
    debugConsole.lines.push(line);
  },
  reset(): void {
    debugConsole.lines = [];
  },
} satisfies DebugConsole & { lines: string[]; reset(): void };
