/**
 * The bridge's wire format. One JSON object per message, both directions:
 * {"index", "type", "data", "handlerName"}. Native-to-page calls travel as
 * `WebViewJavascriptBridge.nativeCall("<encodeURI of the JSON>")`; the page
 * posts the encodeURIComponent form of the JSON to the channel.
 */

export type BridgeMessageType = 'request' | 'response' | 'error';

/** A message as it travels; pages may add keys of their own, which come back unchanged. */
export interface BridgeMessage {
  index?: unknown;
  type: string;
  data?: unknown;
  handlerName?: unknown;
  [key: string]: unknown;
}

/** A native-to-page request with its keys in wire order; "data" only when there is an argument. */
export function nativeRequest(index: number, handlerName: string, data?: unknown): BridgeMessage {
  const message: BridgeMessage = { index, type: 'request' };
  if (data !== undefined && data !== null) message.data = data;
  message.handlerName = handlerName;
  return message;
}

const HIGH = 0xd800;
const LOW = 0xdc00;
const END = 0xe000;

/**
 * Writes lone surrogates of a JSON text as \uXXXX escapes. Lone surrogates
 * can only stand inside JSON strings, where the escape means the same code
 * unit; engines whose JSON.stringify already escapes them leave nothing here.
 */
export function escapeLoneSurrogates(json: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < json.length; i++) {
    const unit = json.charCodeAt(i);
    if (unit < HIGH || unit >= END) continue;
    const next = i + 1 < json.length ? json.charCodeAt(i + 1) : 0;
    if (unit < LOW && next >= LOW && next < END) {
      i++; // a proper pair
      continue;
    }
    out += json.slice(from, i) + '\\u' + unit.toString(16).padStart(4, '0');
    from = i + 1;
  }
  return from === 0 ? json : out + json.slice(from);
}

/**
 * JSON of a message with lone surrogates escaped. Fails (throws) only when
 * the value cannot be JSON-encoded at all (cycles, BigInt).
 */
export function messageJson(message: unknown): string {
  const json = JSON.stringify(message);
  if (json === undefined) throw new TypeError('message is not JSON-encodable');
  return escapeLoneSurrogates(json);
}

/** encodeURI of a JSON text; the surrogate pass runs only for texts encodeURI refuses. */
function encodeJson(json: string): string {
  try {
    return encodeURI(json);
  } catch {
    return encodeURI(escapeLoneSurrogates(json));
  }
}

/**
 * The script that hands a message to the page. encodeURI leaves only
 * A–Z a–z 0–9 and ;,/?:@&=+$-_.!~*'()# unescaped, none of which can end a
 * double-quoted JavaScript string or a line.
 */
export function nativeCallScript(message: unknown): string {
  const json = JSON.stringify(message);
  if (json === undefined) throw new TypeError('message is not JSON-encodable');
  return `WebViewJavascriptBridge.nativeCall("${encodeJson(json)}")`;
}

/**
 * A text the page posted: percent-decoded once (UTF-8, "+" stays "+") and
 * parsed. Undefined unless it is a JSON object whose "type" is a string.
 */
export function decodePosted(text: unknown): BridgeMessage | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(text));
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const message = parsed as BridgeMessage;
  return typeof message.type === 'string' ? message : undefined;
}
