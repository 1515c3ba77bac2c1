/*
 * Times htmlRuns on a long product description and compares it with splitting the same text at its
 * tags. The description is built once at load from a recorded product and hand-written markup, so
 * both cases work on one string. The split is the floor: it finds tags but interprets nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { htmlRuns } from '@/catalog/html/renderRuns';

import { renderTable, rowsFor, type Row } from './report';
import { measure } from './timing';

const product = JSON.parse(readFileSync(join(__dirname, '../src/catalog/testing/fixtures/product-variable.json'), 'utf8'));

/**
 * Mixes headings, links, entities, a nested list and a line break with the recorded description,
 * so that more than plain paragraphs is measured.
 */
const SECTION = [
  '<h2>Made for cold mornings</h2>',
  product.description,
  '<p>Brushed <strong>organic cotton</strong> &amp; recycled polyester, <em>pre-washed</em> so it keeps its shape &ndash; see the <a href="/size-guide/">size guide</a>.</p>',
  '<ul><li>Kangaroo pocket</li><li>Ribbed cuffs<ul><li>Double-stitched</li></ul></li><li>Machine wash at 30&nbsp;&deg;C</li></ul>',
  '<ol><li>Turn inside out</li><li>Wash cold</li><li>Dry flat</li></ol>',
  '<p>Questions? Write to <a href="mailto:shop@example.com">our team</a>.<br>We answer within a day.</p>\n',
].join('\n');

let description = '';
// Appends whole sections until the length reaches 20,480 characters, so the text can overshoot by
// up to one section but never ends inside a tag.
while (description.length < 20 * 1024) description += SECTION;
/**
 * The capturing group makes split keep the tags in its result instead of dropping them.
 */
const SPLIT = /(<[^>]*>)/;
const base = { fontSize: 15, color: '#1f1a17', lineHeight: 23 };

/** `htmlRuns` on a 20 KB description, against a bare regular-expression split of it. */
export function benchHtmlRender(): Row[] {
  const [split, runs] = measure([() => description.split(SPLIT), () => htmlRuns(description, base, '#c4532b')], 200);
  const row = rowsFor(`HtmlText, ${(description.length / 1024).toFixed(1)} KB description`);
  return [
    row('regex split', split, 'µs'),
    row(`tokenize + style (htmlRuns, ${htmlRuns(description, base, '#c4532b').length} runs)`, runs, 'µs'),
    row('ratio to the split', runs / split, '×', 3),
  ];
}

if (require.main === module) console.log(renderTable(benchHtmlRender()));
