/**
 * The URL parser port: addresses are read with a maintained WHATWG URL parser,
 * so that the app's address checks see exactly the host the web view will load.
 * The web build uses the browser's own `URL`; phones use react-native-url-polyfill,
 * because the phones' JavaScript engine implements `URL` only in part.
 */
export interface ParsedUrl {
  /** Lower-cased with its colon: "https:". */
  protocol: string;
  username: string;
  password: string;
  /** Lower-cased, punycode for international names, "[::1]" for IPv6. */
  hostname: string;
  /** "" for the scheme's default port. */
  port: string;
  href: string;
}

type UrlLike = Pick<ParsedUrl, keyof ParsedUrl>;

/** Copies the fields the app reads out of a parser's URL object. */
export function toParsedUrl(url: UrlLike): ParsedUrl {
  return {
    protocol: url.protocol,
    username: url.username,
    password: url.password,
    hostname: url.hostname,
    port: url.port,
    href: url.href,
  };
}
