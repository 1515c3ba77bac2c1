import { openLink } from '@/commerce/links/openLink';
import type { Launcher } from '@/platform/launcher/types';

import { emailAddress, phoneAddress, whatsappAddress, whatsappHost } from './contactAddresses';
import { effectiveSupportContact, type ContactSources } from './supportContact';

export interface ContactState extends ContactSources {
  readonly config: ContactSources['config'] & { readonly json: Readonly<Record<string, unknown>> };
  readonly launcher: Launcher;
}

/** How a failed attempt is reported: the caller's snack, only while its screen is shown. */
export interface LinkFeedback {
  isShown?: () => boolean;
  onFailure: () => void;
}

/** Calls the support phone. */
export function callSupport(state: ContactState, feedback: LinkFeedback): Promise<void> {
  return openLink(state.launcher, phoneAddress(effectiveSupportContact(state).phone), feedback);
}

/** Opens a WhatsApp chat with support outside the app, with an optional prefilled message. */
export function chatOnWhatsApp(state: ContactState, feedback: LinkFeedback, message = ''): Promise<void> {
  const address = whatsappAddress(effectiveSupportContact(state).whatsapp, message, whatsappHost(state.config));
  return openLink(state.launcher, address, { ...feedback, inApp: false });
}

/** Writes an e-mail to support; the mail application takes it. */
export function emailSupport(state: ContactState, feedback: LinkFeedback, subject = '', body = ''): Promise<void> {
  return openLink(state.launcher, emailAddress(effectiveSupportContact(state).email, subject, body), feedback);
}
