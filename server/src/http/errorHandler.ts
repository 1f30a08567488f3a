import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';
import { failure } from './envelope.js';

// Fastify's and the multipart plugin's own errors, in the words the client may show.
const KNOWN: Record<string, { status: number; msg: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, msg: 'The request body is not valid JSON' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, msg: 'The request body is empty' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, msg: 'The request body is too large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, msg: 'Send JSON (application/json)' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, msg: 'The request length is wrong' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, msg: 'The file is too large' },
  FST_FILES_LIMIT: { status: 413, msg: 'Too many files in one request' },
  FST_PARTS_LIMIT: { status: 413, msg: 'Too many parts in one request' },
  FST_FIELDS_LIMIT: { status: 413, msg: 'Too many fields in one request' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, msg: 'Send the file as multipart/form-data' },
  FST_ERR_VALIDATION: { status: 400, msg: 'The request is malformed' },
};

/** Answers every failure with an envelope; only unexpected ones are logged, without the request. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Refused before its body was read (an upload over a limit): the rest of the body is not
    // wanted, and a connection left half-read would hang until the sender gives up.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (error instanceof ApiError) {
      return reply.status(error.status).send(failure(error.message));
    }
    const known = error.code ? KNOWN[error.code] : undefined;
    if (known) return reply.status(known.status).send(failure(known.msg));
    // Plugins' own refusals (a file that may not be served, a request they cannot read).
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.status(error.statusCode).send(failure(error.message));
    }
    if (error instanceof SyntaxError) {
      return reply.status(400).send(failure('The request body is not valid JSON'));
    }
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
    return reply.status(500).send(failure('The server could not complete the request'));
  });
}
