import { asciiHost } from './hostName';

/**
 * A parsed absolute address. The platform URL class on React Native does not
 * validate, so addresses are parsed here, the same way on every platform.
 */
export interface WebAddress {
  /** Lower case, without the colon. */
  scheme: string;
  /** Present only for addresses with an authority ("scheme://..."). */
  userInfo: string;
  /** Lower case, in ASCII (punycode for labels outside ASCII); "" when the address has no authority or an empty one. */
  host: string;
  port: string;
  /** As written, percent-escapes kept. */
  path: string;
  /** Without the "?"; undefined when the address has no query. */
  query: string | undefined;
  fragment: string | undefined;
  hasAuthority: boolean;
}

const PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const HOST = /^(?:[a-zA-Z0-9._~!$&'()*+,;=%\u0080-\uffff-]+|\[[0-9a-fA-F:.]+\])$/;

export function parseWebAddress(text: string): WebAddress | undefined {
  const match = PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, scheme, authority, path, query, fragment] = match;
  if (/[\s<>"`{}|\\^]/.test(authority ?? '') || /\s/.test(path)) return undefined;
  let userInfo = '';
  let hostPort = authority ?? '';
  const at = hostPort.lastIndexOf('@');
  if (at >= 0) {
    userInfo = hostPort.slice(0, at);
    hostPort = hostPort.slice(at + 1);
  }
  let host = hostPort;
  let port = '';
  const portMatch = /:(\d*)$/.exec(hostPort);
  if (portMatch && !hostPort.endsWith(']')) {
    host = hostPort.slice(0, portMatch.index);
    port = portMatch[1];
    if (port && Number(port) > 65535) return undefined;
  }
  if (host && !HOST.test(host)) return undefined;
  const ascii = asciiHost(host);
  if (ascii === undefined) return undefined;
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host: ascii,
    port,
    path,
    query,
    fragment,
    hasAuthority: authority !== undefined,
  };
}
