export { callSupport, chatOnWhatsApp, emailSupport, type ContactState, type LinkFeedback } from './contactActions';
export { DEFAULT_WHATSAPP_HOST, emailAddress, phoneAddress, whatsappAddress, whatsappHost } from './contactAddresses';
export { effectiveSupportContact, type ContactSources, type SupportContact } from './supportContact';
