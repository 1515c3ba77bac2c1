export interface AppNotification {
  id: string;
  /** A translation key, translated when shown. */
  titleKey: string;
  body: string;
  createdAt: number;
  read: boolean;
}
