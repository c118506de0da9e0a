// The answer of a platform feature that this host does not have.

export class NotAvailableError extends Error {
  override readonly name = "NotAvailableError";
  constructor(
    readonly feature: string,
    options?: ErrorOptions,
  ) {
    super(`${feature} is not available here.`, options);
  }
}
