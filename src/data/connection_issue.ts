// What kind of connection problem the server client met.

export const ConnectionIssue = {
  /** No answer at all: a transport failure or a time-out. */
  network: "network",
  /** A 5xx answer, an unreadable answer or a failed health check. */
  server: "server",
} as const;

export type ConnectionIssue = (typeof ConnectionIssue)[keyof typeof ConnectionIssue];
