export type { IconName } from '@/app/theme/icons/Icon';
