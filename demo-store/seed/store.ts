/** Store-wide settings: currency, shipping zones, taxes, countries, payment methods, home page. */

export const currency = {
  code: 'EUR',
  symbol: '€',
  minorUnit: 2,
  decimalSeparator: ',',
  thousandSeparator: '.',
  prefix: '',
  suffix: ' €',
  position: 'right_space',
};

export const storeName = 'Brivane Demo Store';
export const baseCountry = 'DE';
/**
 * Must be one of the state codes listed for baseCountry in countries, which carry the DE- prefix
 * for Germany.
 */
export const baseState = 'DE-BE';

/**
 * One delivery option within a zone. Seed orders store the rateId, so changing an id here also
 * means changing the orders that use it.
 */
export interface ShippingMethod {
  rateId: string;
  name: string;
  /** Price in minor units. */
  cost: number;
  /** Free shipping: offered when the items total (after discounts) reaches this, or a coupon grants it. */
  freeFrom?: number;
  deliveryTime?: string;
}

export interface ShippingZone {
  name: string;
  countries: string[];
  methods: ShippingMethod[];
}

/**
 * The number after the colon differs for each rate across all zones, so an id identifies one
 * method without its zone. Costs and thresholds are in cents: in Germany 490 is €4.90, and a
 * discounted items total of 4999 misses the 5000 threshold by one cent, leaving only the paid
 * methods unless a coupon grants free shipping. No country appears in two zones.
 */
export const shippingZones: ShippingZone[] = [
  {
    name: 'Germany',
    countries: ['DE'],
    methods: [
      { rateId: 'flat_rate:1', name: 'Standard', cost: 490, deliveryTime: '2–3 working days' },
      { rateId: 'flat_rate:4', name: 'Express', cost: 990, deliveryTime: 'Next working day' },
      { rateId: 'free_shipping:2', name: 'Free shipping', cost: 0, freeFrom: 5000 },
    ],
  },
  {
    name: 'Europe',
    countries: ['AT', 'FR', 'NL', 'BE', 'IT', 'ES', 'DK', 'SE'],
    methods: [
      { rateId: 'flat_rate:3', name: 'EU flat rate', cost: 990 },
      { rateId: 'free_shipping:5', name: 'Free shipping', cost: 0, freeFrom: 10000 },
    ],
  },
  {
    name: 'United States',
    countries: ['US'],
    methods: [
      { rateId: 'flat_rate:6', name: 'International', cost: 1990 },
      { rateId: 'flat_rate:7', name: 'International express', cost: 3990 },
    ],
  },
];

/** Tax rates in percent by country; prices are entered without tax. */
export const taxRates: Record<string, { rate: number; label: string }> = {
  DE: { rate: 19, label: 'MwSt.' },
  AT: { rate: 20, label: 'USt.' },
  FR: { rate: 20, label: 'TVA' },
  NL: { rate: 21, label: 'BTW' },
};

/**
 * Each state is a pair of code and display name. German codes carry the country prefix, while the
 * Italian, Spanish and US ones do not, so a code has to be read together with its country. CH and
 * GB can be found here but belong to no shipping zone above.
 */
export const countries: { code: string; name: string; states?: [string, string][] }[] = [
  {
    code: 'DE',
    name: 'Germany',
    states: [
      ['DE-BW', 'Baden-Württemberg'], ['DE-BY', 'Bavaria'], ['DE-BE', 'Berlin'], ['DE-BB', 'Brandenburg'],
      ['DE-HB', 'Bremen'], ['DE-HH', 'Hamburg'], ['DE-HE', 'Hesse'], ['DE-NI', 'Lower Saxony'],
      ['DE-MV', 'Mecklenburg-Vorpommern'], ['DE-NW', 'North Rhine-Westphalia'], ['DE-RP', 'Rhineland-Palatinate'],
      ['DE-SL', 'Saarland'], ['DE-SN', 'Saxony'], ['DE-ST', 'Saxony-Anhalt'], ['DE-SH', 'Schleswig-Holstein'], ['DE-TH', 'Thuringia'],
    ],
  },
  { code: 'AT', name: 'Austria' },
  { code: 'BE', name: 'Belgium' },
  { code: 'DK', name: 'Denmark' },
  { code: 'FR', name: 'France' },
  {
    code: 'IT',
    name: 'Italy',
    states: [['MI', 'Milano'], ['RM', 'Roma'], ['TO', 'Torino'], ['NA', 'Napoli'], ['FI', 'Firenze']],
  },
  { code: 'NL', name: 'Netherlands' },
  {
    code: 'ES',
    name: 'Spain',
    states: [['M', 'Madrid'], ['B', 'Barcelona'], ['V', 'Valencia'], ['SE', 'Sevilla']],
  },
  { code: 'SE', name: 'Sweden' },
  { code: 'CH', name: 'Switzerland' },
  { code: 'GB', name: 'United Kingdom (UK)' },
  {
    code: 'US',
    name: 'United States (US)',
    states: [['CA', 'California'], ['NY', 'New York'], ['TX', 'Texas'], ['WA', 'Washington'], ['OR', 'Oregon'], ['MA', 'Massachusetts']],
  },
];

/**
 * Seed orders refer to these ids in their paymentMethod field.
 */
export const paymentMethods = [
  { id: 'bacs', title: 'Direct bank transfer', description: 'Pay into our account; your order ships when the money arrives.', paid: false },
  { id: 'cod', title: 'Cash on delivery', description: 'Pay the courier when your parcel arrives.', paid: true },
];

/**
 * Links are relative to the site root and spell out parent and child category slugs, so moving
 * knitwear out of clothing would change its path here too.
 */
export const homeBanners = [
  { image: 'banner-winter-sale', title: 'Winter sale: knitwear and jackets', link: '/product-category/clothing/knitwear/' },
  { image: 'banner-new-in-kitchen', title: 'New in the kitchen', link: '/product-category/home-kitchen/kitchen/' },
  { image: 'banner-trail-ready', title: 'Trail ready', link: '/product-category/outdoor/hiking/' },
];

/**
 * These are top-level slugs from the category seed; digital and gift-cards are top-level as well
 * but are left out.
 */
export const homeCategorySlugs = ['clothing', 'home-kitchen', 'outdoor', 'accessories', 'stationery'];

export const support = {
  phone: '+49 30 1234567',
  whatsapp: '+49 151 2345678',
  email: 'help@brivane-demo.test',
};

/**
 * Both addresses are in Germany, so they fall into the first shipping zone and the 19 percent tax
 * rate. No password is kept here; signing in depends on the one supplied through the environment.
 */
export const seedCustomer = {
  username: 'demo',
  firstName: 'Erika',
  lastName: 'Mustermann',
  billing: {
    first_name: 'Erika', last_name: 'Mustermann', company: '', address_1: 'Teststraße 5', address_2: '',
    city: 'Berlin', state: 'DE-BE', postcode: '10115', country: 'DE', phone: '+49 30 123456',
  },
  shipping: {
    first_name: 'Erika', last_name: 'Mustermann', company: '', address_1: 'Teststraße 5', address_2: '',
    city: 'Berlin', state: 'DE-BE', postcode: '10115', country: 'DE', phone: '',
  },
};
