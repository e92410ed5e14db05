/** Captures console.log lines (silencing them) from now until the test file ends. */
export function captureLog() {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    /** Every line printed since the last `clear`, each call's arguments joined by a space. */
    lines: (): string[] => spy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')),
    clear: (): void => {
      spy.mockClear();
    },
  };
}
