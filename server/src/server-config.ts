import { API_VERSION, type ServerConfig } from '@kestrova/core';

/** Largest avatar, deck or replay file the client accepts, in bytes; also bounds the uploads. */
export const MAX_FILE_SIZE = 1024 * 1024;

/** What the server tells the client about itself. */
export const SERVER_CONFIG: Readonly<ServerConfig> = Object.freeze({
  apiVersion: API_VERSION,
  defaultPageSize: 20,
  avatarFileSize: MAX_FILE_SIZE,
  avatarMinSize: 64,
  avatarMaxSize: 512,
  scansUrl: '/scans/{set}/{name}.webp',
  avatarsUrl: '/avatars/{name}',
});
