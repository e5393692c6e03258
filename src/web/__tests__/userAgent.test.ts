import { queryPageUserAgentSuffix, userAgentSuffix } from '../pageHost/userAgent';

const keysOf = (suffix: string) => {
  expect(suffix.startsWith(' HEYUUA:')).toBe(true);
  return Object.keys(JSON.parse(suffix.slice(' HEYUUA:'.length)) as object);
};

describe('the user agent suffix', () => {
  it.each([
    ['the page host', userAgentSuffix, ['fromApp', 'platform', 'version', 'isFlutter', 'channel', 'product_name']],
    ['the partner\'s query page', queryPageUserAgentSuffix, ['fromApp', 'platform', 'version', 'isFlutter']],
  ])('of %s names its keys in order', (_label, suffix, keys) => {
    expect(keysOf(suffix())).toEqual(keys);
  });

  it('gives the query page the same four values as the page host', () => {
    const host = JSON.parse(userAgentSuffix().slice(8)) as Record<string, unknown>;
    const query = JSON.parse(queryPageUserAgentSuffix().slice(8)) as Record<string, unknown>;
    expect(query).toEqual({ fromApp: host.fromApp, platform: host.platform, version: host.version, isFlutter: 'true' });
  });
});
