/**
 * A refusal by a rule of the domain, for the user to act on: "余额不足", "订单不存在" ...
 * `code` says what kind of refusal it is, in the codes the app reads from a reply's envelope:
 * 400 a plain refusal (the default), 401 nobody signed in, 404 no such thing, 409 already done,
 * 422 a field that is not usable, 429 too often. The domain knows no HTTP; the error handler
 * answers a domain error with its code and message, and the sandbox picks its own status from it.
 */
export class DomainError extends Error {
  readonly code: number;

  constructor(message: string, code = 400) {
    super(message);
    this.name = 'DomainError';
    this.code = code;
  }
}

/** A field of the input that is missing or not usable: "参数错误：<field>". */
export function badField(field: string): DomainError {
  return new DomainError(field ? `参数错误：${field}` : '参数错误', 422);
}
