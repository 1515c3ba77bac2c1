/*
 * Creates the demo store's SQLite database and gives the other modules a tolerant reader for its
 * JSON columns. openDb drops and rebuilds the tables, so it returns an empty store that must be
 * filled before use, while clearDb empties an open database and keeps its tables. Both walk the
 * same TABLES list, which has to stay in step with SCHEMA.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Lists and nested objects, such as order lines and addresses, are kept as JSON in TEXT columns.
 * No foreign keys are declared, so tables can be dropped or emptied in any order, but code that
 * deletes a row must tidy up its references itself. NOCASE on a customer's email and username
 * makes their uniqueness ignore ASCII case. The UNIQUE session of handovers still allows many rows
 * with NULL.
 */
const SCHEMA = `
CREATE TABLE media (id INTEGER PRIMARY KEY, key TEXT UNIQUE NOT NULL, kind TEXT NOT NULL, label TEXT NOT NULL,
  hue INTEGER NOT NULL, motif INTEGER NOT NULL, colour TEXT, title TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE terms (id INTEGER PRIMARY KEY, taxonomy TEXT NOT NULL, slug TEXT NOT NULL, name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '', parent INTEGER NOT NULL DEFAULT 0, menu_order INTEGER NOT NULL DEFAULT 0,
  image_id INTEGER, swatch TEXT, UNIQUE (taxonomy, slug));
CREATE TABLE attributes (id INTEGER PRIMARY KEY, taxonomy TEXT UNIQUE NOT NULL, name TEXT NOT NULL, order_by TEXT NOT NULL);
CREATE TABLE products (id INTEGER PRIMARY KEY, parent INTEGER NOT NULL DEFAULT 0, type TEXT NOT NULL, slug TEXT UNIQUE NOT NULL,
  name TEXT NOT NULL, sku TEXT NOT NULL, short_description TEXT NOT NULL, description TEXT NOT NULL,
  regular_price INTEGER, sale_price INTEGER, sale_from INTEGER, sale_to INTEGER,
  stock_status TEXT NOT NULL, stock_quantity INTEGER, sold_individually INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0, menu_order INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL,
  total_sales INTEGER NOT NULL DEFAULT 0, qty_min INTEGER, qty_max INTEGER, qty_step INTEGER,
  external_url TEXT, button_text TEXT, virtual INTEGER NOT NULL DEFAULT 0,
  image_ids TEXT NOT NULL DEFAULT '[]', upsell_ids TEXT NOT NULL DEFAULT '[]', cross_sell_ids TEXT NOT NULL DEFAULT '[]',
  children TEXT NOT NULL DEFAULT '[]', attributes TEXT NOT NULL DEFAULT '[]', variation_attrs TEXT NOT NULL DEFAULT '{}',
  downloads TEXT NOT NULL DEFAULT '[]');
CREATE INDEX products_parent ON products (parent);
CREATE TABLE product_terms (product_id INTEGER NOT NULL, term_id INTEGER NOT NULL, PRIMARY KEY (product_id, term_id));
CREATE TABLE reviews (id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL, customer_id INTEGER, reviewer TEXT NOT NULL,
  email TEXT NOT NULL, review TEXT NOT NULL, rating INTEGER NOT NULL, verified INTEGER NOT NULL, status TEXT NOT NULL,
  created INTEGER NOT NULL);
CREATE TABLE post_categories (id INTEGER PRIMARY KEY, slug TEXT UNIQUE NOT NULL, name TEXT NOT NULL);
CREATE TABLE posts (id INTEGER PRIMARY KEY, slug TEXT UNIQUE NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
  excerpt TEXT NOT NULL, created INTEGER NOT NULL, category_id INTEGER NOT NULL, media_id INTEGER NOT NULL);
CREATE TABLE customers (id INTEGER PRIMARY KEY, email TEXT UNIQUE NOT NULL COLLATE NOCASE, username TEXT UNIQUE NOT NULL COLLATE NOCASE,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, display_name TEXT NOT NULL, password_hash TEXT,
  billing TEXT NOT NULL, shipping TEXT NOT NULL, created INTEGER NOT NULL);
CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE coupons (code TEXT PRIMARY KEY, type TEXT NOT NULL, amount INTEGER NOT NULL, min_spend INTEGER,
  free_shipping INTEGER NOT NULL DEFAULT 0, expires INTEGER);
CREATE TABLE carts (id TEXT PRIMARY KEY, data TEXT NOT NULL, updated INTEGER NOT NULL);
CREATE TABLE orders (id INTEGER PRIMARY KEY, order_key TEXT NOT NULL, customer_id INTEGER, status TEXT NOT NULL,
  created INTEGER NOT NULL, email TEXT NOT NULL, billing TEXT NOT NULL, shipping TEXT NOT NULL, payment_method TEXT NOT NULL,
  lines TEXT NOT NULL, coupons TEXT NOT NULL, totals TEXT NOT NULL, tracking TEXT NOT NULL DEFAULT '[]',
  checkout_code TEXT NOT NULL DEFAULT '');
CREATE TABLE download_grants (id INTEGER PRIMARY KEY, token TEXT UNIQUE NOT NULL, order_id INTEGER NOT NULL,
  customer_id INTEGER, product_id INTEGER NOT NULL, name TEXT NOT NULL, file TEXT NOT NULL, remaining INTEGER, expires INTEGER);
CREATE TABLE handovers (code TEXT PRIMARY KEY, customer_id INTEGER, body TEXT NOT NULL, created INTEGER NOT NULL,
  expires INTEGER NOT NULL, state TEXT NOT NULL, session TEXT UNIQUE);
`;

/**
 * Names every table in SCHEMA. A table added there but not here would survive the drop, and
 * reopening the same file would then fail, as CREATE TABLE is used without IF NOT EXISTS.
 */
const TABLES = [
  'media', 'terms', 'attributes', 'products', 'product_terms', 'reviews', 'post_categories', 'posts', 'customers',
  'sessions', 'coupons', 'carts', 'orders', 'download_grants', 'handovers',
];

/**
 * Opening an existing file erases the store's data in it. Without an argument the database lives
 * in memory and is gone once closed.
 */
export function openDb(file = ':memory:'): Db {
  const db = new Database(file);
  // Takes effect for a database file, where readers can go on during a write; SQLite keeps its own
  // journal mode for one in memory.
  db.pragma('journal_mode = WAL');
  // Table names cannot be bound as parameters, so they are put into the SQL text; they come only
  // from the constant list above. Dropping a table also removes its indexes.
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(SCHEMA);
  return db;
}

/**
 * Automatic ids start again from 1 afterwards, because the id columns do not use AUTOINCREMENT.
 */
export function clearDb(db: Db): void {
  for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
}

/**
 * Gives the fallback for a missing value and for text that does not parse, so one bad column does
 * not fail a whole request. The shape is not checked: T is only the caller's claim, and the stored
 * text "null" yields null, not the fallback.
 */
export function json<T>(text: string | null | undefined, fallback: T): T {
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
