/**
 * Turns a failed request's error into one sentence for the store's owner. The codes are gathered
 * along the chain of causes, since `fetch` wraps the network error in a general one, and the first
 * matching group of codes picks the sentence.
 */
interface ErrorLike {
  name?: unknown;
  code?: unknown;
  cause?: unknown;
}

/** The error codes along an error's cause chain, outermost first. */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  // The depth limit ends the walk even when causes form a cycle.
  for (let depth = 0; typeof current === 'object' && current !== null && depth < 5; depth += 1) {
    const { name, code, cause } = current as ErrorLike;
    if (typeof code === 'string') codes.push(code);
    // An abort's `code` is a legacy number, so its name stands in for it.
    if (name === 'AbortError' || name === 'TimeoutError') codes.push(name);
    current = cause;
  }
  return codes;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Why a request to `address` got no answer, as the owner should read it. */
export function noAnswerReason(address: string, error: unknown, elapsedMs: number, timeoutMs: number): string {
  const codes = codesOf(error);
  const has = (...wanted: string[]) => codes.some((code) => wanted.includes(code));
  // The groups are tried in order, whatever the depth of a code. This one reports the measured
  // time; the time-out below reports the limit, so 20000 ms reads "20.0 s".
  if (has('ECONNRESET', 'UND_ERR_SOCKET', 'EPIPE', 'UND_ERR_CLOSED')) {
    return `The store closed the connection to ${address} after ${seconds(elapsedMs)} without answering (connection reset).`;
  }
  if (has('ECONNREFUSED')) return `${address} refused the connection: nothing answers on that host and port.`;
  if (has('ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME')) return `The host name of ${address} was not found (DNS).`;
  if (has('ENETUNREACH', 'EHOSTUNREACH')) return `${address} cannot be reached from this machine (no route to the host).`;
  if (has('AbortError', 'TimeoutError', 'ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT')) {
    return `No answer from ${address} within ${seconds(timeoutMs)}.`;
  }
  const message = error instanceof Error ? error.message : String(error);
  return `No answer from ${address}: ${codes.length ? `${message} (${codes.join(', ')})` : message}.`;
}
