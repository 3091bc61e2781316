/**
 * The launching link split into its parts (RFC 3986, appendix B): the path
 * as it stands, the query parameters decoded ("+" is a blank; of a key given
 * twice the last value counts).
 */
export interface ParsedUri {
  scheme: string;
  authority: string | undefined;
  path: string;
  query: string;
  queryParameters: Readonly<Record<string, string>>;
}

const SHAPE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/** The empty link: empty path, no query. */
export const EMPTY_URI: ParsedUri = Object.freeze({ scheme: '', authority: undefined, path: '', query: '', queryParameters: Object.freeze({}) });

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/** The parsed link, or undefined for a text that is not a URI (a broken escape, say). */
export function parseUri(text: string): ParsedUri | undefined {
  const match = SHAPE.exec(text.trim());
  if (!match) return undefined;
  const [, scheme = '', authority, path = '', query = ''] = match;
  try {
    const queryParameters: Record<string, string> = {};
    for (const part of query.split('&')) {
      if (part === '') continue;
      const at = part.indexOf('=');
      queryParameters[decode(at < 0 ? part : part.slice(0, at))] = at < 0 ? '' : decode(part.slice(at + 1));
    }
    decodeURIComponent(path);
    return { scheme: scheme.toLowerCase(), authority, path, query, queryParameters };
  } catch {
    return undefined;
  }
}
