import { parseUrl } from '../urlParser/index.web';
import { URL_CASES } from './__fixtures__/urlCases';

describe('the URL parser (web twin)', () => {
  it.each(URL_CASES)('reads %j as a browser does', (address, hostname) => {
    expect(parseUrl(address)?.hostname ?? null).toBe(hostname);
  });
});
