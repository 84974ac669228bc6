// The few kinds of failure a request can end with. Screens show failureText(e).

export class NetworkError extends Error {
  readonly kind = 'NetworkError' as const;
  constructor(message = 'NetworkError', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

export class DecodeError extends Error {
  readonly kind = 'DecodeError' as const;
  constructor(message = 'DecodeError', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecodeError';
  }
}

/** A failure that carries the service's own text (its "detail", "error", or a fixed text). */
export class ServiceError extends Error {
  readonly kind = 'ServiceError' as const;
  constructor(
    readonly serviceText: string,
    readonly status?: number,
  ) {
    super(serviceText);
    this.name = 'ServiceError';
  }
}

export type Failure = NetworkError | DecodeError | ServiceError;

/** The short kind name a screen shows for a failure. */
export function failureName(e: unknown): string {
  if (e instanceof NetworkError || e instanceof DecodeError || e instanceof ServiceError) return e.kind;
  if (e instanceof Error && e.name) return e.name;
  return 'Error';
}

/** The service's text when the failure has one, else its kind name. */
export function failureText(e: unknown): string {
  if (e instanceof ServiceError && e.serviceText !== '') return e.serviceText;
  return failureName(e);
}
