/**
 * The lines the code prints through `console[kind]` during this test: kept for the test to check
 * instead of printed, so a green run shows only real failures.
 */
export function consoleLines(kind: 'warn' | 'error' = 'warn'): string[] {
  const lines: string[] = [];
  const spy = vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '));
  });
  onTestFinished(() => spy.mockRestore());
  return lines;
}
