// Where the app tells the developer of a failure it has handled: the console, unless the log is
// held (the tests hold it, so that a failure they provoke is checked rather than printed).

export type LogLevel = "error" | "warn" | "debug";

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  readonly details: readonly unknown[];
}

export type LogSink = (entry: LogEntry) => void;

const toConsole: LogSink = ({ level, message, details }) => {
  console[level](message, ...details);
};

let sink = toConsole;

function write(level: LogLevel): (message: string, ...details: unknown[]) => void {
  return (message, ...details) => {
    sink({ level, message, details });
  };
}

export const logger = {
  error: write("error"),
  warn: write("warn"),
  debug: write("debug"),
};

/** Sends every entry to `held` until the returned release gives the log back to where it went before. */
export function holdLog(held: LogSink): () => void {
  const before = sink;
  sink = held;
  return () => {
    sink = before;
  };
}
