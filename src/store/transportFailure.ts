const TLS_CODE =
  /^(ERR_TLS_|ERR_SSL_|ERR_OSSL_|CERT_|UNABLE_TO_(GET|VERIFY|DECRYPT)_|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH)/;
const TLS_MESSAGE = /SSLHandshake|SSLPeerUnverified|SSLException|CertPathValidator|certificate|An SSL error/i;

interface ErrorLike {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
}

/**
 * A failed TLS handshake or certificate check, told apart from a lost connection
 * by the codes (Node) or messages (native) along the cause chain. Errors may come
 * from another realm, so they are read by shape.
 */
export function isTlsFailure(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; typeof current === 'object' && current !== null && depth < 5; depth += 1) {
    const { code, message, cause } = current as ErrorLike;
    if (typeof code === 'string') {
      if (TLS_CODE.test(code)) return true;
    } else if (typeof message === 'string' && TLS_MESSAGE.test(message)) {
      return true;
    }
    current = cause;
  }
  return false;
}
