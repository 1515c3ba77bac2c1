/*
 * Requests the store's home page at the configured address, follows its redirects and adds
 * findings on the scheme, certificate, speed, redirects and final status. Each early return stops
 * where the later findings would have nothing to judge. What is learnt goes into ctx.facts:
 * reachable as soon as a first answer came, homeHtml when the redirects ended in an answer.
 */
import { parseWebAddress } from '@/foundation/webAddress';
import { isTlsFailure } from '@/store/transportFailure';

import { lineAdder, type CheckContext } from './context';
import { noAnswerReason } from './noAnswer';
import { follow, hopList, PROBE_TIMEOUT_MS } from './probe';

const SLOW_FIRST_ANSWER_MS = 1000;

/** "https://www.shop.example/" → "https://www.shop.example". */
const withoutSlash = (address: string) => address.replace(/\/+$/, '');

export async function checkAddress(ctx: CheckContext): Promise<void> {
  const add = lineAdder(ctx, 'address');
  const problem = ctx.config.validateStoreAddress();
  const url = ctx.config.storeUrl;
  if (problem !== undefined) {
    add('failure', 'store.url', problem, 'Set "store.url" in assets/app-config.json to the store\'s https:// address (or pass --store).');
    return;
  }
  if (parseWebAddress(url)?.scheme === 'https') add('ok', 'https', `${url} uses https.`);
  else {
    add('warning', 'https', `${url} is plain http, which the app accepts only for local development.`, 'Give the published app the store\'s https:// address.');
  }
  ctx.progress('address: first answer');
  // onError fills both while follow runs. The branches below read them for the certificate code
  // and the no-answer texts, so they have to live outside the callback.
  let failure: unknown;
  let failedAfter = 0;
  const { hops, last, first, loops, unanswered } = await follow(`${url}/`, {
    onError: (error, ms) => {
      failure = error;
      failedAfter = ms;
    },
  });
  // Has to come before the general no-answer branch, which would otherwise report a rejected
  // certificate as an unreachable store.
  if (!first && isTlsFailure(failure)) {
    const code = (failure as { cause?: { code?: unknown } }).cause?.code;
    add('failure', 'certificate', `The store's https certificate is not accepted${typeof code === 'string' ? ` (${code})` : ''}: the app cannot connect.`, 'Install a valid certificate for this host name (e.g. Let\'s Encrypt) with its whole chain.');
    return;
  }
  if (!first) {
    add('failure', 'reachable', noAnswerReason(`${url}/`, failure, failedAfter, PROBE_TIMEOUT_MS), 'Check the address and that the store is online and not blocking this machine.');
    return;
  }
  ctx.facts.reachable = true;
  if (first.ms > SLOW_FIRST_ANSWER_MS) {
    add('warning', 'first answer', `The home page took ${first.ms} ms to start answering.`, 'Use page caching or a faster host; every app request pays a similar delay.');
  } else add('ok', 'first answer', `The home page started answering after ${first.ms} ms.`);
  // A first answer without a last one means the chain broke after a redirect: it came back to an
  // earlier address, or a later one did not answer.
  if (!last) {
    const reason = loops
      ? `${url}/ redirects in a loop (${hopList(hops)}).`
      : `${url}/ redirects, and then: ${noAnswerReason(unanswered ?? `${url}/`, failure, failedAfter, PROBE_TIMEOUT_MS)}`;
    const fix = loops ? 'Fix the redirect loop in WordPress (Settings → General, WordPress and site address).' : 'Make the address it redirects to answer, or set "store.url" to the one that does.';
    add('failure', 'redirects', reason, fix);
    return;
  }
  const final = hops[hops.length - 1].address;
  // The request adds a slash to url, so trailing slashes are stripped before comparing; a redirect
  // that differs in nothing else is no extra cost worth a warning.
  if (hops.length > 1 && withoutSlash(final) !== url) {
    add(
      'warning',
      'redirects',
      `${url}/ redirects to ${final}: every request pays an extra round trip, and a signed-in customer's token is not sent across hosts.`,
      `Set "store.url" to ${withoutSlash(final)}.`,
    );
  } else add('ok', 'redirects', hops.length > 1 ? `Only a trailing-slash redirect (${final}).` : 'No redirect.');
  if (last.status >= 500) {
    add('failure', 'home page', `The home page answers HTTP ${last.status}.`, 'Look at the store\'s error log; the app\'s requests will fail the same way.');
  }
  // A 5xx answer above adds a failure but does not return, so even an error page's text is stored
  // here.
  ctx.facts.homeHtml = last.text;
}
