export type FieldErrors = Record<string, string[]>;

/** JSON bodies in the shapes the client reads: field-keyed lists, "non_field_errors", "detail" or "error". */
export type ErrorBody = FieldErrors | { detail: string } | { error: string };

/** A refusal with a status and the exact body to answer with; thrown anywhere in a route. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly body: ErrorBody;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, body: ErrorBody, headers: Record<string, string> = {}) {
    super(`api error ${statusCode}`);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.body = body;
    this.headers = headers;
  }

  static fields(errors: FieldErrors): ApiError {
    return new ApiError(400, errors);
  }

  static nonField(message: string): ApiError {
    return new ApiError(400, { non_field_errors: [message] });
  }

  static detail(statusCode: number, detail: string): ApiError {
    return new ApiError(statusCode, { detail });
  }

  static notFound(): ApiError {
    return new ApiError(404, { detail: 'Not found.' });
  }
}
