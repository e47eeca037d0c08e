/** The debug console: plain lines, no level, time stamp or tag. */
export interface DebugConsole {
  print(line: string): void;
}
