/*
 * Runs real scrypt derivations to check that hashing and verifying agree, that salts differ, and
 * that malformed records give false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password.js';

describe('password hashes', () => {
  it('accept the password they were made from and nothing else', async () => {
    const stored = await hashPassword('secret1');
    expect(await verifyPassword('secret1', stored)).toBe(true);
    expect(await verifyPassword('secret2', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('use a new salt every time', async () => {
    const [first, second] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('same');
  });

  it('refuse records that are not hashes', async () => {
    // The first three split into fewer than six parts; the last has six but another scheme name,
    // so no key is derived.
    for (const stored of ['', 'secret1', 'scrypt$1$2$3', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA==']) {
      expect(await verifyPassword('secret1', stored)).toBe(false);
    }
  });
});
