export type { CustomerSession } from '@/account/CustomerSession';
