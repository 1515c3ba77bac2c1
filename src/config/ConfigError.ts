export const CONFIG_FILE = 'assets/app-config.json';

/** The configuration document cannot be used; start-up stops and shows `message`. */
export class ConfigError extends Error {
  constructor(readonly problem: string) {
    super(`${CONFIG_FILE}: ${problem}`);
    this.name = 'ConfigError';
  }
}
