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
