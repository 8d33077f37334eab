/**
 * Failures of a call to the Kodavo server, one class per answer the app reacts to differently.
 * `status` is the HTTP status, 0 when no answer came.
 */
export class ServerApiError extends Error {
  constructor(
    /** e.g. 404; 0 when the server could not be reached. */
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** No answer: the server is down, the network is off, or the request was refused on the way. */
export class ServerUnreachableError extends ServerApiError {
  constructor(cause: unknown) {
    super(
      0,
      `The server cannot be reached: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}

/** An answer that is not the JSON the call promises. */
export class ServerAnswerError extends ServerApiError {}

/** 400: the body did not pass the server's checks. */
export class InvalidRequestError extends ServerApiError {}
/** 401: wrong name or password, or a session that is no longer valid. */
export class UnauthorizedError extends ServerApiError {}
/** 403: the call touches another player's data. */
export class ForbiddenError extends ServerApiError {}
/** 404: no such document. */
export class NotFoundError extends ServerApiError {}
/** 409: the account name is taken. */
export class ConflictError extends ServerApiError {}
/** 429: too many attempts in a short time. */
export class TooManyRequestsError extends ServerApiError {}

/** A call that needs an account was made before any account was chosen on this device. */
export class NotSignedInError extends ServerApiError {
  constructor() {
    super(401, "No account is signed in");
  }
}

/**
 * The status of a failed call to the server, e.g. 409 (0 when no answer came); null for a failure
 * of any other kind. Matched by class: the build renames classes, so their names tell nothing.
 */
export function serverErrorStatus(error: unknown): number | null {
  return error instanceof ServerApiError ? error.status : null;
}

const byStatus: Record<number, new (status: number, message: string) => ServerApiError> = {
  400: InvalidRequestError,
  401: UnauthorizedError,
  403: ForbiddenError,
  404: NotFoundError,
  409: ConflictError,
  429: TooManyRequestsError,
};

/** The typed error for an error answer; the server's own message when it sent one. */
export function errorForStatus(status: number, message: string | null): ServerApiError {
  const ErrorClass = byStatus[status] ?? ServerApiError;
  return new ErrorClass(status, message ?? `The server answered ${status}`);
}
