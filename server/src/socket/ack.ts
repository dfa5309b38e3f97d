import type { JSONSchemaType } from 'ajv';
import { ApiErrorEnum, SOCKET_ACK_OK, type PayloadSchema, type SocketAck } from '@kestrova/core';
import type { FastifyBaseLogger } from 'fastify';
import { ApiHttpError, invalidParam } from '../errors.js';
import { strictAjv } from '../validation.js';
import type { KeyedBuckets } from './token-bucket.js';

/** A refused request, acknowledged with its key (for game actions a `GameMessage` key). */
export class RequestRefusal extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = 'RequestRefusal';
  }
}

/** Takes one of the key's tokens; refuses the request with `REQUESTS_LIMIT_REACHED` when none is left. */
export function takeToken(buckets: KeyedBuckets, key: number): void {
  if (!buckets.take(key)) throw new RequestRefusal(ApiErrorEnum.REQUESTS_LIMIT_REACHED);
}

/** The part of a socket that request handlers need. */
export interface RequestSocket {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
}

/**
 * Serves one request event: checks the payload against `schema`, runs `handler` and acknowledges
 * {message: "ok", data: result}, or {message: key, data: key} when it fails. Internal failures are
 * logged and answered with a key that tells nothing about them.
 */
export function onRequest<P, R>(
  socket: RequestSocket,
  log: FastifyBaseLogger,
  event: string,
  schema: JSONSchemaType<P> | PayloadSchema<P> | null,
  handler: (payload: P) => R | Promise<R>,
): void {
  const validate = schema ? strictAjv.compile<P>(schema) : null;
  socket.on(event, async (...args: unknown[]) => {
    // The acknowledgement callback is the last argument; a payload-less event has only that.
    const ack = args.at(-1);
    if (typeof ack !== 'function') return;
    const payload = args.length > 1 ? args[0] : undefined;
    ack(
      await answer(log, event, () => {
        if (validate && !validate(payload)) throw invalidParam('Invalid payload.');
        return handler(payload as P);
      }),
    );
  });
}

/** Runs a request and answers its acknowledgement: the result, or the key it was refused with. */
export async function answer<R>(
  log: FastifyBaseLogger,
  event: string,
  run: () => R | Promise<R>,
): Promise<SocketAck<R>> {
  try {
    return { message: SOCKET_ACK_OK, data: await run() };
  } catch (error) {
    if (error instanceof ApiHttpError) return { message: error.code, data: error.code };
    if (error instanceof RequestRefusal) return { message: error.key, data: error.key };
    log.error({ err: error, event }, 'socket request failed');
    return { message: ApiErrorEnum.INTERNAL_ERROR, data: ApiErrorEnum.INTERNAL_ERROR };
  }
}
