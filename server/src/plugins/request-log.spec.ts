import { describe, expect, it } from 'vitest';
import { loggedPath } from './request-log.js';

describe('logged request paths', () => {
  it.each([
    ['/v1/login', '/v1/login'],
    ['/socket.io/?token=abc.def&EIO=4', '/socket.io/'],
    ['/v1/ranking/list/0?query=x', '/v1/ranking/list/0'],
    ['/reset-password/Zm9vYmFyYmF6', '/reset-password/…'],
    ['/reset-password/Zm9v?x=1', '/reset-password/…'],
  ])('%s is logged as %s', (url, path) => {
    expect(loggedPath(url)).toBe(path);
  });
});
