import type { SocketHandlers } from '../socket-context.js';
import { coreHandlers } from './core.js';
import { messageHandlers } from './messages.js';
import { tableHandlers } from '../../tables/handlers.js';

/** Every event family served on a connection; table events join this list. */
export const socketHandlers: readonly SocketHandlers[] = [
  coreHandlers,
  messageHandlers,
  tableHandlers,
];
