/** The signed-in customer's token and record; kept only in the secure store. */
export interface CustomerSession {
  token: string;
  expiresAt: number;
  customer: Readonly<Record<string, unknown>>;
}
