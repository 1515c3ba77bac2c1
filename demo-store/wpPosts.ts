/*
 * Answers read-only requests for posts, media and categories with JSON shaped like the WordPress
 * REST API. The route table at the end picks a handler by method and path; handlers read rows from
 * the database and pass them to two builders, one for posts and one for images. The post builder
 * calls the image builder when a request asks for the featured image to be embedded. Absolute
 * links are built from the origin of the catalog or the request, so they follow the address in
 * use.
 */
import { catalogFor, notFound, type Route } from './context';
import { fillOrigin, type Catalog } from './catalog';
import { ApiError, intParam, jsonReply, listParam, pagingHeaders, stringParam, type Request } from './http';
import { imageFile, imageUrl, KIND_SIZES, UPLOADS_PATH } from './images';
import { wpDate } from './storeTerms';

interface PostRow {
  id: number;
  slug: string;
  title: string;
  content: string;
  excerpt: string;
  created: number;
  category_id: number;
  media_id: number;
}

/**
 * Returns null for an unknown id and leaves the meaning to the caller: the media route turns it
 * into an error, while the post builder drops it from the embedded list.
 */
function mediaJson(catalog: Catalog, id: number) {
  const m = catalog.media.get(id);
  if (!m) return null;
  const [width, height] = KIND_SIZES[m.kind].full;
  const origin = catalog.origin;
  // Keyed by size name, as WordPress clients look sizes up by name rather than by position.
  const sizes = Object.fromEntries(
    KIND_SIZES[m.kind].sizes.map((s) => [
      s.name,
      { file: imageFile(m.key, s.width, s.height), width: s.width, height: s.height, mime_type: 'image/png', source_url: imageUrl(origin, m.key, s.width, s.height) },
    ]),
  );
  // Added after the named sizes, so it would replace an entry already called full. Its file name
  // and URL are built without dimensions, unlike the scaled ones.
  sizes.full = { file: imageFile(m.key), width, height, mime_type: 'image/png', source_url: imageUrl(origin, m.key) };
  return {
    id: m.id,
    date: wpDate(m.created),
    slug: m.key,
    type: 'attachment',
    link: `${origin}${UPLOADS_PATH}${imageFile(m.key)}`,
    title: { rendered: m.title },
    author: 1,
    caption: { rendered: '' },
    alt_text: m.title,
    media_type: 'image',
    mime_type: 'image/png',
    media_details: { width, height, file: `demo/${imageFile(m.key)}`, sizes },
    source_url: imageUrl(origin, m.key),
  };
}

function postJson(catalog: Catalog, req: Request, post: PostRow) {
  const origin = catalog.origin;
  const embed = req.query._embed;
  // Null means the parameter was absent, which is different from an empty list: absent embeds
  // nothing, empty embeds everything.
  const embedList = embed === undefined ? null : listParam(embed);
  // With the list ['author'], only the author is embedded; with [] or ['1'], the author, image and
  // terms all pass.
  const wants = (rel: string) => embedList !== null && (embedList.length === 0 || embedList.includes('1') || embedList.includes(rel));
  // Undefined when the post points at a category that has no row; the term embed below is then
  // skipped, though the id still appears in categories.
  const category = catalog.db.prepare('SELECT * FROM post_categories WHERE id = ?').get(post.category_id) as { id: number; slug: string; name: string } | undefined;
  const body: Record<string, unknown> = {
    id: post.id,
    date: wpDate(post.created),
    date_gmt: wpDate(post.created),
    guid: { rendered: `${origin}/?p=${post.id}` },
    modified: wpDate(post.created),
    modified_gmt: wpDate(post.created),
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${origin}/${post.slug}/`,
    title: { rendered: post.title.replace(/&/g, '&#038;') },
    content: { rendered: fillOrigin(post.content, origin), protected: false },
    excerpt: { rendered: post.excerpt, protected: false },
    author: 1,
    featured_media: post.media_id,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    template: '',
    format: 'standard',
    meta: { footnotes: '' },
    categories: [post.category_id],
    tags: [],
    _links: {
      self: [{ href: `${origin}/wp-json/wp/v2/posts/${post.id}` }],
      collection: [{ href: `${origin}/wp-json/wp/v2/posts` }],
      'wp:featuredmedia': [{ embeddable: true, href: `${origin}/wp-json/wp/v2/media/${post.media_id}` }],
    },
  };
  const embedded: Record<string, unknown> = {};
  if (wants('author')) embedded.author = [{ id: 1, name: 'Brivane Team', url: '', description: '', link: `${origin}/author/team/`, slug: 'team' }];
  // A missing image leaves an empty array here, because filter(Boolean) removes the null.
  if (wants('wp:featuredmedia')) embedded['wp:featuredmedia'] = [mediaJson(catalog, post.media_id)].filter(Boolean);
  if (wants('wp:term') && category) {
    // One inner array per taxonomy: the category first, then an empty one that matches the empty
    // tags list above.
    embedded['wp:term'] = [[{ id: category.id, link: `${origin}/category/${category.slug}/`, name: category.name, slug: category.slug, taxonomy: 'category' }], []];
  }
  // Without a requested relation the key is left out altogether, not sent as an empty object.
  if (Object.keys(embedded).length) body._embedded = embedded;
  return body;
}

/**
 * The patterns are anchored at both ends and allow one trailing slash, so /posts and /posts/7
 * cannot match each other's route.
 */
export const wpRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/posts\/?$/,
    handler: (req, ctx) => {
      const catalog = catalogFor(ctx, req);
      const perPage = intParam(req.query, 'per_page', 10, 1, 100);
      const page = intParam(req.query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
      const search = (stringParam(req.query.search) ?? '').toLowerCase();
      // With no categories given the list is empty and the filter below lets each category
      // through. Text that is not a number becomes NaN, which matches no post.
      const categories = listParam(req.query.categories).map(Number);
      // Filtering happens in memory before paging, so the totals count matches only. The id breaks
      // ties between equal creation times, which keeps a post from moving between pages.
      const rows = (ctx.db.prepare('SELECT * FROM posts ORDER BY created DESC, id DESC').all() as PostRow[]).filter(
        (p) => (!search || `${p.title} ${p.content}`.toLowerCase().includes(search)) && (!categories.length || categories.includes(p.category_id)),
      );
      const pages = Math.ceil(rows.length / perPage);
      // Page 1 is exempt, so a search without matches answers with an empty list. With 23 matches
      // and 10 per page there are 3 pages, and page 4 is an error.
      if (page > 1 && page > pages) {
        throw new ApiError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
      }
      // Page 3 of 23 matches takes slice(20, 30), which yields the last 3 rows.
      const pageRows = rows.slice((page - 1) * perPage, page * perPage);
      return jsonReply(pageRows.map((p) => postJson(catalog, req, p)), 200, pagingHeaders(req, rows.length, perPage, page));
    },
  },
  {
    method: 'GET',
    pattern: /^\/posts\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const post = ctx.db.prepare('SELECT * FROM posts WHERE id = ?').get(Number(id)) as PostRow | undefined;
      if (!post) throw notFound('rest_post_invalid_id', 'Invalid post ID.');
      return jsonReply(postJson(catalogFor(ctx, req), req, post));
    },
  },
  {
    method: 'GET',
    pattern: /^\/media\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const media = mediaJson(catalogFor(ctx, req), Number(id));
      if (!media) throw notFound('rest_post_invalid_id', 'Invalid post ID.');
      return jsonReply(media);
    },
  },
  {
    method: 'GET',
    pattern: /^\/categories\/?$/,
    handler: (req, ctx) => {
      // The count comes from a subquery, not a join, so a category without posts is still listed,
      // with a count of 0.
      const rows = ctx.db.prepare('SELECT c.*, (SELECT COUNT(*) FROM posts p WHERE p.category_id = c.id) AS count FROM post_categories c ORDER BY name').all() as {
        id: number;
        slug: string;
        name: string;
        count: number;
      }[];
      const body = rows.map((c) => ({ id: c.id, count: c.count, description: '', link: `${req.origin}/category/${c.slug}/`, name: c.name, slug: c.slug, taxonomy: 'category', parent: 0 }));
      return jsonReply(body, 200, { 'X-WP-Total': String(rows.length), 'X-WP-TotalPages': '1' });
    },
  },
];
