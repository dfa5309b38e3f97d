/*
 * Shares one storage quota, built from the repositories, the avatar files and the configured
 * quotas, as `app.storageQuota`.
 */
import fp from 'fastify-plugin';
import { createStorageQuota, type StorageQuota } from '../storage/storage-quota.js';

declare module 'fastify' {
  interface FastifyInstance {
    storageQuota: StorageQuota;
  }
}

export default fp(
  async (app) => {
    // The arguments are read at registration, so the plugins that decorate them must come first.
    app.decorate(
      'storageQuota',
      createStorageQuota(app.repos, app.avatarFiles, app.settings.quotas),
    );
  },
  { name: 'storage-quota', dependencies: ['settings', 'database', 'avatar-files'] },
);
