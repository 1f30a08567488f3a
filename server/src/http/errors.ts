/**
 * A request that the server refuses. `status` 200 is an ordinary refusal of the operation (the
 * client reads `msg`); other statuses mark requests that are malformed or not allowed at all.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** An operation refused with status 200 and `response` "error". */
export function refuse(msg: string): ApiError {
  return new ApiError(200, msg);
}

/** A request whose fields are missing or of the wrong type. */
export function badRequest(msg: string): ApiError {
  return new ApiError(400, msg);
}

export function unauthorized(): ApiError {
  return new ApiError(401, 'Sign-in required');
}

export function forbidden(): ApiError {
  return new ApiError(403, 'Not allowed for another user');
}
