import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: string;
  /** Header names in lower case; the Authorization value is cut to its first 6 characters. */
  headers: Record<string, string>;
}

const keptRequests = 100;

/** The latest requests the app made, so tests can check what it sent. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(method: string, url: URL, headers: IncomingHttpHeaders): void {
    this.entries.push({
      at: new Date().toISOString(),
      method,
      path: url.pathname,
      query: url.search,
      headers: redactHeaders(headers),
    });
    if (this.entries.length > keptRequests) this.entries.splice(0, this.entries.length - keptRequests);
  }

  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, headers: { ...entry.headers } }));
  }

  clear(): void {
    this.entries = [];
  }
}

/** The log must not hold a usable token, only enough to tell which kind of credential was sent. */
export function redactHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    result[name] = name === 'authorization' ? redactSecret(text) : text;
  }
  return result;
}

function redactSecret(value: string): string {
  if (value.length <= 6) return value;
  return `${value.slice(0, 6)}…[${value.length} chars]`;
}
