/**
 * A link parsed the way the app reads deep links: scheme, authority, path
 * (as it stands, not decoded) and the decoded query parameters. React
 * Native's URL reads paths of http(s) addresses only and never rejects a
 * text, so links are parsed here.
 */
export interface ParsedUri {
  scheme: string;
  authority: string | undefined;
  path: string;
  /** The query as it stands, without "?" (the empty text when there is none). */
  query: string;
  /** Decoded ("+" is a blank); a key given twice keeps its last value. */
  queryParameters: Readonly<Record<string, string>>;
}

// RFC 3986, appendix B.
const SHAPE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const PORT = /^\d*$/;

function validAuthority(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    if (end < 0) return false;
    const rest = host.slice(end + 1);
    return rest === '' || (rest.startsWith(':') && PORT.test(rest.slice(1)));
  }
  if (host.includes('[') || host.includes(']')) return false;
  const colon = host.lastIndexOf(':');
  return colon < 0 || PORT.test(host.slice(colon + 1));
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = decodeComponent(at < 0 ? part : part.slice(0, at));
    out[key] = at < 0 ? '' : decodeComponent(part.slice(at + 1));
  }
  return out;
}

/** The parsed link, or undefined for a text that is not a URI. */
export function parseUri(text: string): ParsedUri | undefined {
  const match = SHAPE.exec(text.trim());
  if (!match) return undefined;
  const [, scheme = '', authority, path = '', query = '', fragment = ''] = match;
  if (scheme !== '' && !SCHEME.test(scheme)) return undefined;
  if (authority !== undefined && !validAuthority(authority)) return undefined;
  if ([authority ?? '', path, query, fragment].some((part) => BAD_ESCAPE.test(part))) return undefined;
  try {
    return { scheme: scheme.toLowerCase(), authority, path, query, queryParameters: parseQuery(query) };
  } catch {
    // An escape that is not UTF-8.
    return undefined;
  }
}
