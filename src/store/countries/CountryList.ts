/** The countries a store ships to, with their states, as the store or the app lists them. */
export interface CountryState {
  readonly code: string;
  readonly name: string;
}

export interface Country {
  readonly code: string;
  readonly name: string;
  readonly states: readonly CountryState[];
}

export interface CountryList {
  readonly defaultCountry: string;
  readonly countries: readonly Country[];
  /** The app's own list, standing in for a store that has none. */
  readonly own?: boolean;
}
