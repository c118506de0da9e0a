// A scripted host for tests: each method has a handler; every call is recorded.

import type { HostChannel, HostChannelName } from "./host_channel";
import { NotAvailableError } from "./not_available";

export type HostMethodHandler = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

export interface HostCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>> | undefined;
}

export class MemoryHostChannel implements HostChannel {
  readonly calls: HostCall[] = [];
  private readonly handlers: Map<string, HostMethodHandler>;

  constructor(
    readonly name: HostChannelName,
    handlers: Readonly<Record<string, HostMethodHandler>> = {},
  ) {
    this.handlers = new Map(Object.entries(handlers));
  }

  /** A handler may return a promise (one that never settles simulates a silent host) or throw. */
  setHandler(method: string, handler: HostMethodHandler | null): void {
    if (handler === null) this.handlers.delete(method);
    else this.handlers.set(method, handler);
  }

  async invoke(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new NotAvailableError(`${this.name} ${method}`);
    return await handler(args);
  }
}
