/*
 * Holds the demo store's written content as plain data: product reviews, blog posts with their
 * categories, coupons, and the orders of the seed customer. Records refer to each other and to
 * other seed data by string: a review or order line names a product slug, and an order can name a
 * coupon code, a shipping rate such as flat_rate:1 and a payment method such as bacs. These fields
 * are typed as plain strings, so the compiler accepts a misspelled one. Ages are given in days
 * instead of fixed dates, so the content does not grow stale as the calendar moves on.
 */
import type { SeedCoupon, SeedOrder, SeedPost, SeedReview } from './types';

/**
 * Review text is HTML with its own paragraph tags, so an ampersand inside it is written as an
 * entity. Ratings here run from 2 to 5, and the mix gives products different averages: the organic
 * cotton tee has 5, 4, 5 and 3, which is 17 / 4 = 4.25, while the classic hoodie has 4 and 2,
 * which is 3. Adding or changing an entry shifts these figures. Within one product the reviews
 * stand oldest first, for example 40, 31, 20 and 9 days for the tee, but the list as a whole is
 * not in date order.
 */
export const reviews: SeedReview[] = [
  { product: 'organic-cotton-tee', reviewer: 'Eva Müller', email: 'eva@example.test', rating: 5, review: '<p>Thick, soft and it kept its shape after twenty washes.</p>', verified: true, daysAgo: 40 },
  { product: 'organic-cotton-tee', reviewer: 'Tom Becker', email: 'tom@example.test', rating: 4, review: '<p>Great tee. The <strong>white</strong> is a little see-through.</p>', verified: true, daysAgo: 31 },
  { product: 'organic-cotton-tee', reviewer: 'Chloé Martin', email: 'chloe@example.test', rating: 5, review: '<p>Bought it in three colours &amp; no regrets.</p>', verified: false, daysAgo: 20 },
  { product: 'organic-cotton-tee', reviewer: 'Lars Nilsen', email: 'lars@example.test', rating: 3, review: '<p>Fits a bit large.</p>', verified: true, daysAgo: 9 },
  { product: 'merino-crew-sweater', reviewer: 'Ines García', email: 'ines@example.test', rating: 5, review: '<p>Warm without being bulky. Perfect under a shell.</p>', verified: true, daysAgo: 50 },
  { product: 'merino-crew-sweater', reviewer: 'Paul Schneider', email: 'paul@example.test', rating: 4, review: '<p>Lovely green, slightly itchy at the collar.</p>', verified: true, daysAgo: 21 },
  { product: 'merino-crew-sweater', reviewer: 'Mia Jensen', email: 'mia@example.test', rating: 5, review: '<p>My third one. Nothing else comes close.</p>', verified: false, daysAgo: 4 },
  { product: 'classic-hoodie', reviewer: 'Jonas Weber', email: 'jonas@example.test', rating: 4, review: '<p>Solid hoodie, the hood is really good.</p>', verified: true, daysAgo: 60 },
  { product: 'classic-hoodie', reviewer: 'Sara Rossi', email: 'sara@example.test', rating: 2, review: '<p>Shrank a little in the dryer.</p>', verified: false, daysAgo: 33 },
  { product: 'packable-rain-jacket', reviewer: 'Noah Fischer', email: 'noah@example.test', rating: 5, review: '<p>Stayed dry through a whole day of Scottish rain.</p>', verified: true, daysAgo: 12 },
  { product: 'packable-rain-jacket', reviewer: 'Emma Dubois', email: 'emma@example.test', rating: 4, review: '<p>Light and packs tiny. Hood could be bigger.</p>', verified: true, daysAgo: 6 },
  { product: 'stoneware-mug', reviewer: 'Lena Hoffmann', email: 'lena@example.test', rating: 5, review: '<p>The blue glaze is gorgeous.</p>', verified: true, daysAgo: 70 },
  { product: 'stoneware-mug', reviewer: 'Finn Larsen', email: 'finn@example.test', rating: 5, review: '<p>Keeps my tea hot for ages.</p>', verified: false, daysAgo: 44 },
  { product: 'stoneware-mug', reviewer: 'Anna Kowalska', email: 'anna@example.test', rating: 4, review: '<p>Beautiful, a bit heavy.</p>', verified: true, daysAgo: 15 },
  { product: 'stoneware-mug', reviewer: 'Marco Bianchi', email: 'marco@example.test', rating: 5, review: '<p>Bought four as gifts.</p>', verified: true, daysAgo: 3 },
  { product: 'oak-cutting-board', reviewer: 'Greta Lindqvist', email: 'greta@example.test', rating: 5, review: '<p>Worth the wait for the backorder.</p>', verified: true, daysAgo: 25 },
  { product: 'single-origin-coffee-beans', reviewer: 'Oskar Berg', email: 'oskar@example.test', rating: 5, review: '<p>Fruity and bright &#8211; my new favourite.</p>', verified: true, daysAgo: 8 },
  { product: 'single-origin-coffee-beans', reviewer: 'Julia Wagner', email: 'julia@example.test', rating: 4, review: '<p>Good beans, wish I could buy a single bag.</p>', verified: true, daysAgo: 2 },
  { product: 'two-person-tent', reviewer: 'Henrik Olsen', email: 'henrik@example.test', rating: 5, review: '<p>Pitched it in the dark in four minutes.</p>', verified: true, daysAgo: 30 },
  { product: 'two-person-tent', reviewer: 'Clara Neumann', email: 'clara@example.test', rating: 4, review: '<p>Roomy for two, tight with a dog.</p>', verified: false, daysAgo: 18 },
  { product: 'wool-hiking-socks', reviewer: 'Felix Braun', email: 'felix@example.test', rating: 5, review: '<p>No blisters after 25&nbsp;km.</p>', verified: true, daysAgo: 11 },
  { product: 'wool-hiking-socks', reviewer: 'Sofia Costa', email: 'sofia@example.test', rating: 5, review: '<p>Warm and they don&#8217;t smell.</p>', verified: true, daysAgo: 7 },
  { product: 'wool-hiking-socks', reviewer: 'Elias Koch', email: 'elias@example.test', rating: 4, review: '<p>Good socks, a little thick for summer.</p>', verified: false, daysAgo: 5 },
  { product: 'canvas-tote', reviewer: 'Hannah Schulz', email: 'hannah@example.test', rating: 4, review: '<p>Sturdy. The handles are long enough for a shoulder.</p>', verified: true, daysAgo: 40 },
  { product: 'ribbed-wool-beanie', reviewer: 'Leon Zimmermann', email: 'leon@example.test', rating: 5, review: '<p>The yellow is so cheerful.</p>', verified: true, daysAgo: 14 },
  { product: 'ribbed-wool-beanie', reviewer: 'Ida Andersen', email: 'ida@example.test', rating: 3, review: '<p>Nice but sits a bit high on my head.</p>', verified: false, daysAgo: 10 },
  { product: 'dot-grid-notebook', reviewer: 'Max Richter', email: 'max@example.test', rating: 5, review: '<p>No bleed-through with my fountain pen.</p>', verified: true, daysAgo: 55 },
  { product: 'dot-grid-notebook', reviewer: 'Lea Krüger', email: 'lea@example.test', rating: 5, review: '<p>Lays perfectly flat.</p>', verified: true, daysAgo: 22 },
  { product: 'brass-fountain-pen', reviewer: 'Ben Wolf', email: 'ben@example.test', rating: 4, review: '<p>Heavy in a good way.</p>', verified: true, daysAgo: 19 },
  { product: 'wool-throw-blanket', reviewer: 'Nora Lang', email: 'nora@example.test', rating: 5, review: '<p>The softest thing in our house.</p>', verified: true, daysAgo: 13 },
  { product: 'day-pack-24l', reviewer: 'Karl Meyer', email: 'karl@example.test', rating: 4, review: '<p>Comfortable for long days.</p>', verified: true, daysAgo: 9 },
  { product: 'leather-card-holder', reviewer: 'Amelie Roth', email: 'amelie@example.test', rating: 5, review: '<p>Beautiful stitching.</p>', verified: false, daysAgo: 29 },
];

/**
 * The array is not sorted by date: the ages run 3, 12, 21, 1, 35, 48, so the newest post is the
 * fourth entry and a reader that wants newest first has to sort by daysAgo. Both excerpt and
 * content are HTML, and the excerpt is written separately, not cut from the content. Links inside
 * the content start with the {{origin}} placeholder, which must be replaced by the store's address
 * before they work. Their paths contain product and category slugs, so renaming
 * merino-crew-sweater, for instance, means editing the link in the layering post as well.
 */
export const posts: SeedPost[] = [
  {
    slug: 'how-to-layer-for-autumn-hikes',
    title: 'How to layer for autumn hikes',
    daysAgo: 3,
    category: 'guides',
    excerpt: '<p>Base, mid and shell: the three layers that keep you comfortable from the car park to the summit.</p>',
    content: '<p>Autumn weather changes by the hour. Layering lets you change with it.</p>\n<h2>The three layers</h2>\n<ol><li><strong>Base:</strong> merino next to the skin.</li><li><strong>Mid:</strong> a fleece or a <a href="{{origin}}/product/merino-crew-sweater/">merino sweater</a>.</li><li><strong>Shell:</strong> a waterproof like our <a href="{{origin}}/product/packable-rain-jacket/">packable rain jacket</a>.</li></ol>\n<p>Take one layer off <em>before</em> you start sweating &#8211; that&#8217;s the whole trick.</p>',
  },
  {
    slug: 'caring-for-merino',
    title: 'Caring for merino: wash less, wear more',
    daysAgo: 12,
    category: 'guides',
    excerpt: '<p>Merino resists odour, so it needs washing far less often than cotton.</p>',
    content: '<p>Merino wool is naturally odour-resistant.</p>\n<h2>Washing</h2>\n<ul><li>Wool cycle, 30&nbsp;°C</li><li>Wool detergent, no softener</li><li>Dry flat, away from heat</li></ul>\n<h3>Moths</h3>\n<p>Store clean knitwear in a cotton bag with a cedar block.</p>',
  },
  {
    slug: 'meet-the-makers-hearthstone',
    title: 'Meet the makers: Hearthstone Goods',
    daysAgo: 21,
    category: 'news',
    excerpt: '<p>A visit to the family workshop behind our oak boards and copper kettles.</p>',
    content: '<p>Three generations, one workshop and a lot of oak shavings.</p>\n<blockquote><p>&#8220;We make things that outlive us.&#8221;</p></blockquote>\n<p>Browse their <a href="{{origin}}/product-category/home-kitchen/kitchen/">kitchen range</a>.</p>',
  },
  {
    slug: 'our-first-winter-sale',
    title: 'Our first winter sale',
    daysAgo: 1,
    category: 'news',
    excerpt: '<p>Up to 30&nbsp;% off knitwear and jackets, for a few days only.</p>',
    content: '<p>Our winter sale has started. Prices are already reduced in the shop &#8211; no code needed.</p>\n<p>Use <code>WELCOME10</code> on your first order for another 10&nbsp;% off.</p>',
  },
  {
    slug: 'brewing-the-perfect-pour-over',
    title: 'Brewing the perfect pour-over',
    daysAgo: 35,
    category: 'guides',
    excerpt: '<p>Fifteen grams, 250 millilitres and three minutes.</p>',
    content: '<h2>What you need</h2>\n<ul><li>15&nbsp;g freshly ground coffee</li><li>250&nbsp;ml water at 94&nbsp;°C</li><li>A <a href="{{origin}}/product/pour-over-coffee-set/">pour-over set</a></li></ul>\n<h2>Method</h2>\n<ol><li>Rinse the filter.</li><li>Bloom with 40&nbsp;ml for 30&nbsp;seconds.</li><li>Pour the rest in slow circles.</li></ol>',
  },
  {
    slug: 'packing-list-for-a-weekend-in-a-tent',
    title: 'Packing list for a weekend in a tent',
    daysAgo: 48,
    category: 'guides',
    excerpt: '<p>Everything we bring, and the three things we always forget.</p>',
    content: '<p>Here is our list, refined over many wet weekends.</p>\n<h2>Sleeping</h2>\n<ul><li>Tent, pegs &amp; guylines</li><li>Sleeping bag and mat</li></ul>\n<h2>Kitchen</h2>\n<ul><li>Stove and fuel</li><li>Mug, spork &amp; lighter</li></ul>',
  },
];

/**
 * The slugs here are what the category field of a post refers to: four posts above use guides and
 * two use news. A post names exactly one category, and since that field is a plain string,
 * renaming a slug here without changing the posts leaves them pointing at nothing, with no compile
 * error. Unlike the other lists nearby, this one has no declared seed type; its shape is inferred
 * from the two entries, so a field added to just one of them becomes optional in the inferred
 * type.
 */
export const postCategories = [
  { slug: 'news', name: 'News' },
  { slug: 'guides', name: 'Guides' },
];

/**
 * The type decides how amount is read: 10 with percent is a rate, so welcome10 takes a tenth off,
 * while with fixed_cart it is a sum taken off the cart. The entry freeship has an amount of 0, so
 * its whole effect comes from freeShipping, the coupon route to a free shipping method whose
 * threshold is not reached. The offset -400d puts the expiry of expired2020 400 days before server
 * start, so that coupon has lapsed whenever the store runs. The code welcome10 is also used by an
 * order below and quoted in capitals in the winter sale post, so change them together.
 */
export const coupons: SeedCoupon[] = [
  { code: 'welcome10', type: 'percent', amount: 10 },
  { code: 'fixed5', type: 'fixed_cart', amount: 5, minSpend: 20 },
  { code: 'freeship', type: 'fixed_cart', amount: 0, freeShipping: true },
  { code: 'expired2020', type: 'percent', amount: 20, expires: '-400d' },
];

/** Orders of the seed customer. */
export const customerOrders: SeedOrder[] = [
  {
    status: 'completed',
    daysAgo: 40,
    lines: [
      { product: 'merino-crew-sweater', variation: { pa_color: 'navy', pa_size: 'm' }, quantity: 1 },
      { product: 'wool-hiking-socks', quantity: 2 },
    ],
    shippingRate: 'flat_rate:1',
    paymentMethod: 'bacs',
    tracking: [{ provider: 'DHL', number: '00340434161094042557', link: 'https://www.dhl.de/en/privatkunden/pakete-empfangen/verfolgen.html?piececode=00340434161094042557', shippedDaysAgo: 38 }],
  },
  {
    status: 'completed',
    daysAgo: 20,
    lines: [
      { product: 'alpine-wallpaper-pack', quantity: 1 },
      { product: 'sock-knitting-pattern', quantity: 1 },
    ],
    coupon: 'welcome10',
    shippingRate: '',
    paymentMethod: 'cod',
  },
  {
    status: 'processing',
    daysAgo: 2,
    lines: [
      { product: 'stoneware-mug', variation: { pa_color: 'blue' }, quantity: 2 },
      { product: 'linen-tea-towels', quantity: 1 },
    ],
    shippingRate: 'flat_rate:1',
    paymentMethod: 'cod',
  },
  {
    status: 'pending',
    daysAgo: 0,
    lines: [{ product: 'two-person-tent', quantity: 1 }],
    shippingRate: 'free_shipping:2',
    paymentMethod: 'bacs',
  },
];
