/*
 * Checks that a logged path loses its query string and whatever follows a reset route, while other
 * paths stay as they were sent.
 */
import { describe, expect, it } from 'vitest';
import { loggedPath } from './request-log.js';

describe('logged request paths', () => {
  // `/reset%2Dpassword/Zm9v` matches only once decoded; `%zz` can not be decoded, so that path is
  // matched as it came. `/avatars/a%20b.png` holds no reset route and keeps its escape.
  it.each([
    ['/v1/login', '/v1/login'],
    ['/socket.io/?token=abc.def&EIO=4', '/socket.io/'],
    ['/v1/ranking/list/0?query=x', '/v1/ranking/list/0'],
    ['/reset-password/Zm9vYmFyYmF6', '/reset-password/…'],
    ['/reset-password/Zm9v?x=1', '/reset-password/…'],
    ['/cards/reset-password/Zm9vYmFyYmF6', '/cards/reset-password/…'],
    ['/games//reset-password/Zm9v/more', '/games//reset-password/…'],
    ['/Reset-Password/Zm9vYmFyYmF6', '/reset-password/…'],
    ['/reset%2Dpassword/Zm9v', '/reset-password/…'],
    ['/a%2Freset-password%2FZm9v', '/a/reset-password/…'],
    ['/x/reset-password/Zm9v%zz', '/x/reset-password/…'],
    ['/v1/resetPassword/changePassword', '/v1/resetPassword/changePassword'],
    ['/avatars/a%20b.png', '/avatars/a%20b.png'],
  ])('%s is logged as %s', (url, path) => {
    expect(loggedPath(url)).toBe(path);
  });
});
