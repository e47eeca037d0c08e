/*
 * Passes each line unchanged to console.log, adding no prefix.
 */
import type { DebugConsole } from './types';

export const debugConsole = {
  print(line: string): void {
    console.log(line);
  },
} satisfies DebugConsole;
