// Debug printing only. Callers pass fixed texts, status codes and addresses,
// never bodies, tokens or other secrets.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => {
  if (__DEV__) console.log(line);
};

export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugLog(message: string, name?: string): void {
  sink(name ? `[${name}] ${message}` : message);
}
