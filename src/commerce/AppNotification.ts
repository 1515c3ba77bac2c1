/** An in-app notice; `title` is a translation key, `message` usually a product name. */
export interface AppNotification {
  readonly title: string;
  readonly message: string;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly read: boolean;
}

export const NOTIFICATION_LIMIT = 40;
