/** A second line of a notice: a translation key and its named values, already formatted. */
export interface NoticeDetail {
  readonly key: string;
  readonly values: Readonly<Record<string, string | number>>;
}

/** An in-app notice; `title` is a translation key, `message` usually a product name. */
export interface AppNotification {
  readonly title: string;
  readonly message: string;
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly read: boolean;
  /** The product a watch notice is about. */
  readonly productId?: number;
  readonly detail?: NoticeDetail;
}

export const NOTIFICATION_LIMIT = 40;
