/**
 * The app's diagnostics, for the debug console only, behind a filter that admits nothing: a
 * shipped build writes no log at all. A developer may open the filter while debugging; even then an
 * entry carries no request body and every secret-looking field is blanked.
 */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  details?: Record<string, unknown>;
}

export class CustomLogFilter {
  /** Whether an entry reaches the console. */
  enabled = false;

  shouldLog(_entry: LogEntry): boolean {
    return this.enabled;
  }
}

const SECRET_NAME = /authorization|token|password|passwd|secret|salt|hash|key|credential|fcm|otp|pin/i;
const BEARER = /Bearer\s+\S+/gi;

/** A copy of `value` in which secrets cannot appear: secret-named fields and bearer tokens blanked. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [hidden]');
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 4) return '[nested]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (name === 'data' || name === 'body') continue;
    copy[name] = SECRET_NAME.test(name) ? '[hidden]' : redact(item, depth + 1);
  }
  return copy;
}

export class LoggerService {
  static readonly instance = new LoggerService();

  readonly filter = new CustomLogFilter();

  log(level: LogLevel, message: string, details?: Record<string, unknown>): void {
    const entry: LogEntry = { level, message, details };
    if (!this.filter.shouldLog(entry)) return;
    const safe = details ? redact(details) : undefined;
    console.debug(`[${level}] ${redact(message) as string}`, ...(safe ? [safe] : []));
  }

  error(message: string, details?: Record<string, unknown>): void {
    this.log('error', message, details);
  }
}
