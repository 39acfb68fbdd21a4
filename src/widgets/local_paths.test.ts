/*
 * Checks which locations fileUriInside turns into a file address under a given directory and which
 * it answers with null.
 */
import { fileUriInside } from './local_paths';

const TEMP = 'file:///data/user/0/app.pkg/cache/';

describe('fileUriInside the temporary directory', () => {
  it.each([
    ['/data/user/0/app.pkg/cache/a.png', `${TEMP}a.png`],
    [`${TEMP}sub/a.png`, `${TEMP}sub/a.png`],
    ['/data/user/0/app.pkg/cache//./sub/../a.png', `${TEMP}a.png`],
    [`${TEMP}my%20shot.png`, `${TEMP}my%20shot.png`],
    ['/data/user/0/app.pkg/cache/my shot.png', `${TEMP}my%20shot.png`],
  ])('accepts %j as %j', (path, uri) => {
    expect(fileUriInside(path, TEMP)).toBe(uri);
  });

  // The "%2e%2e" and "%2F" forms are decoded before dot segments are resolved, so they climb out
  // like a plain "..". "cache-other" fails because whole segments are compared, not a text prefix,
  // and the directory itself fails because a file needs more segments than it.
  it.each([
    '/data/user/0/app.pkg/cache/../files/token.json',
    `${TEMP}%2e%2e/files/token.json`,
    `${TEMP}..%2Ffiles%2Ftoken.json`,
    '/data/user/0/app.pkg/cache-other/a.png',
    '/data/user/0/app.pkg/cache',
    '/data/user/0/app.pkg/cache/',
    '/../../etc/hosts',
    'cache/a.png',
    'content://media/external/images/1',
    'https://img.test/a.png',
    `${TEMP}%E0%A4%A.png`,
    '/data/user/0/app.pkg/cache/a\0.png',
  ])('refuses %j', (path) => {
    expect(fileUriInside(path, TEMP)).toBeNull();
  });

  it('refuses every file where there is no temporary directory', () => {
    expect(fileUriInside('/tmp/a.png', null)).toBeNull();
  });
});
