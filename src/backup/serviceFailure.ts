/**
 * Why an exchange with the photo library failed, by what the backup does about it: passing
 * failures (throttled, server, network) are tried again; `unauthorized` needs a new sign-in;
 * `refused` is the service saying no to this request.
 */
export type FailureKind = 'unauthorized' | 'throttled' | 'server' | 'network' | 'refused';

export class ServiceFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The service's Retry-After, in ms from when the answer came. */
    readonly retryAfterMs?: number,
  ) {
    super(message);
    this.name = 'ServiceFailure';
  }
}

export function isPassing(error: unknown): error is ServiceFailure {
  return error instanceof ServiceFailure && (error.kind === 'throttled' || error.kind === 'server' || error.kind === 'network');
}

export function failureOfStatus(status: number, retryAfterMs?: number): ServiceFailure {
  const kind: FailureKind = status === 401 ? 'unauthorized' : status === 429 ? 'throttled' : status >= 500 ? 'server' : 'refused';
  return new ServiceFailure(kind, `status ${status}`, retryAfterMs);
}
