export type LaunchMode = 'inAppBrowser' | 'external';

/** Hands an address to the platform; answers whether something took it. */
export interface Launcher {
  launch(address: string, mode: LaunchMode): Promise<boolean>;
}
