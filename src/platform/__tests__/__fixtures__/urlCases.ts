/** Addresses both URL parser twins must read alike, as a browser does: [address, hostname or null]. */
export const URL_CASES: [string, string | null][] = [
  ['HTTP://H5.Heyu.LOCALHOST:80/x', 'h5.heyu.localhost'],
  ['http://h5.heyu.localhost:8080\\@evil.localhost/', 'h5.heyu.localhost'],
  ['https://ev\nil.heyu.com/', 'evil.heyu.com'],
  ['http://0x7f.1/', '127.0.0.1'],
  ['https://[::1]:8443/', '[::1]'],
  ['http://xn--fiqs8s.heyu.com/', 'xn--fiqs8s.heyu.com'],
  ['javascript:alert(1)', ''],
  ['not an address', null],
  ['/relative/path', null],
];
