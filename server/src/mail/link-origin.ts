import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/**
 * The origin of links in mails: PUBLIC_URL when set. Without it the address the request came to
 * is used only when it is a loopback address; any other Host header could be chosen by whoever
 * asks for the mail, and would carry the secret link to their site.
 */
export function linkOrigin(settings: Settings, request: FastifyRequest): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (LOOPBACK_HOSTS.has(request.hostname)) return `${request.protocol}://${request.host}`;
  return `http://localhost:${settings.port}`;
}
