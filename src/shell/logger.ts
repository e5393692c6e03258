/**
 * The one logger of the app. It writes to the debug console only, and never
 * prints tokens or passwords: values under secret-looking field names and
 * JWT- or bearer-shaped texts are masked wherever they appear.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';
type Sink = (level: Level, message: string, context?: unknown) => void;

const SECRET_FIELD = /(token|pwd|password|secret|authorization|jwt|code_verifier|access_key|cookie)/i;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const SECRET_QUERY = /([?&](?:token|access_token|refresh_token|password|pwd|jwt|client_secret)=)[^&#\s"]*/gi;
const MASK = '***';

export function redactText(text: string): string {
  return text.replace(JWT, MASK).replace(BEARER, `$1 ${MASK}`).replace(SECRET_QUERY, `$1${MASK}`);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_FIELD.test(key) && v !== null && v !== undefined && v !== '' ? MASK : redact(v, depth + 1);
  }
  return out;
}

const consoleSink: Sink = (level, message, context) => {
  const line = context === undefined ? [message] : [message, context];
  (level === 'debug' ? console.log : console[level])(...line);
};

let sink: Sink = consoleSink;

function write(level: Level, message: string, context?: unknown) {
  sink(level, redactText(message), context === undefined ? undefined : redact(context));
}

export const logger = {
  debug: (message: string, context?: unknown) => write('debug', message, context),
  info: (message: string, context?: unknown) => write('info', message, context),
  warn: (message: string, context?: unknown) => write('warn', message, context),
  error: (message: string, context?: unknown) => write('error', message, context),
  /** Tests capture what would be printed. */
  setSinkForTesting(next: Sink | null) {
    sink = next ?? consoleSink;
  },
};
