// Loads the sample content of content/catalog.json into the store, replacing the content there
// (users and tracking records stay). Events are laid out from the current month on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalog, Language } from './catalog';
import { contentRoot } from './paths';
import { insertRows, type Queryable, type Store } from './store';

/**
 * Throws when the file is missing or isn't JSON. As the default argument of seedStore it is read
 * before the transaction, so such a failure leaves the store as it was.
 */
export function readCatalog(file = join(contentRoot, 'catalog.json')): Catalog {
  return JSON.parse(readFileSync(file, 'utf8')) as Catalog;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local wall-clock time as PostgreSQL timestamp text. */
export function timestampText(d: Date): string {
  // The local getters are used throughout, so the text shows the server's own clock and not UTC.
  // Months count from zero, hence the + 1.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * The day is kept beside the column values so that seedStore can find a banner's event without
 * parsing the timestamp text.
 */
interface EventRow {
  id: number;
  language: Language;
  day: Date;
  values: unknown[];
}

/** Events on most days of the month of `now` and of the two months after it. */
function layOutEvents(catalog: Catalog, now: Date): EventRow[] {
  const rows: EventRow[] = [];
  const first = new Date(now.getFullYear(), now.getMonth(), 1);
  // The exclusive end. A month past December rolls over: in November getMonth() is 10, and month
  // 13 is February of the next year.
  const end = new Date(now.getFullYear(), now.getMonth() + 3, 1);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  catalog.eventPlan.forEach((plan, l) => {
    const artisans = catalog.artisans.filter((a) => a.language === plan.language);
    // seq counts events and makes the ids; dayIndex counts days, free ones included, because
    // continue still runs the loop's update. The variations below therefore depend on the day and
    // not on how many events came before.
    let seq = 0;
    let dayIndex = 0;
    // The next day is built from calendar parts. Adding 24 hours would drift off midnight when the
    // clocks change.
    for (
      let day = new Date(first);
      day < end;
      day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1), dayIndex++
    ) {
      const weekday = day.getDay();
      // One free day a week, never the seed day itself, so that today always has events.
      const fromToday = Math.round((day.getTime() - today.getTime()) / 86_400_000);
      // The remainder of a negative number is negative in JavaScript, so 7 is added before the
      // second one. Four days ago gives -4, then 3, and is free, just like three days ahead; today
      // gives 0.
      if (((fromToday % 7) + 7) % 7 === 3) continue;
      // Saturdays have a morning and an afternoon event, the other days only a morning one.
      const count = weekday === 6 ? 2 : 1;
      for (let k = 0; k < count; k++) {
        // The offset of 3 moves a Saturday's second event along the lists. With five artisans, day
        // 5 takes the first (5 % 5 = 0) and then the fourth (8 % 5 = 3). Each planned language
        // needs at least one artisan and one place.
        const pick = dayIndex + k * 3;
        const artisan = artisans[pick % artisans.length];
        const place = plan.places[pick % plan.places.length];
        // Wednesday events are live streams: they carry a link and a label, and their coordinates
        // are 0.
        const live = weekday === 3;
        const morning = k === 0;
        // Each plan has its own range: the first starts at 10001, the second at 20001. Three
        // months hold at most 92 days with two events each, so the ranges can't meet.
        const id = 10_001 + l * 10_000 + seq++;
        const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), morning ? 9 : 14);
        // The values must stand in the order of the event columns listed in seedStore. Some days
        // leave out the description, address or zip code, so the sample also covers events with
        // gaps.
        rows.push({
          id,
          language: plan.language,
          day,
          values: [
            id,
            plan.language,
            artisan.id,
            morning ? 1 : 2,
            timestampText(at),
            plan.names[pick % plan.names.length],
            dayIndex % 7 === 4 ? null : plan.description,
            place.venue,
            dayIndex % 9 === 5 ? null : place.address,
            morning ? '09:00 - 12:00' : '14:00 - 17:00',
            weekday === 6 && morning ? '14:00 - 17:00' : '',
            place.city,
            place.state,
            place.uf,
            dayIndex % 5 === 2 ? null : place.zip,
            place.contacts,
            live ? 0 : place.latitude,
            live ? 0 : place.longitude,
            live,
            live ? `https://example.com/vendral/live/${id}` : null,
            live ? plan.liveLabel : null,
          ],
        });
      }
    }
  });
  return rows;
}

/**
 * Emptied in this order: rows that carry another table's id go first, such as event before artisan
 * and ebook_page before ebook. A content table that is seeded but not listed here would keep its
 * old rows.
 */
const contentTables = [
  'banner',
  'event',
  'artisan',
  'content_item_page',
  'content_item',
  'content_category',
  'ebook_page',
  'ebook_in_category',
  'ebook',
  'ebook_category',
  'variant_color',
  'product_variant',
  'product_text',
  'product',
];

/**
 * Everything runs in one transaction, so a failed insert brings the old content back and other
 * connections don't see a half-filled catalogue. `now` fixes the event calendar and the time
 * stamps; passing it makes a run repeatable.
 */
export async function seedStore(store: Store, catalog: Catalog = readCatalog(), now = new Date()): Promise<void> {
  await store.transaction(async (tx) => {
    // Servers starting together on one PostgreSQL seed one after the other.
    await tx.query('SELECT pg_advisory_xact_lock(74310002)');
    // A table name can't be a bound parameter; these come from the constant list above.
    for (const table of contentTables) await tx.query(`DELETE FROM ${table}`);
    await seedEbooks(tx, catalog, now);
    await seedContent(tx, catalog);
    await insertRows(
      tx,
      'artisan',
      ['id', 'code', 'language', 'name', 'specialty', 'summary', 'photo_path'],
      catalog.artisans.map((a) => [a.id, a.code, a.language, a.name, a.specialty, a.summary, a.photo]),
    );
    // Laid out before the banners, which need the ids of these events.
    const events = layOutEvents(catalog, now);
    await insertRows(
      tx,
      'event',
      [
        'id',
        'language',
        'artisan_id',
        'shift',
        'scheduled_at',
        'name',
        'description',
        'venue_name',
        'venue_address',
        'first_session',
        'second_session',
        'city',
        'state_name',
        'state_abbreviation',
        'zip_code',
        'contacts',
        'latitude',
        'longitude',
        'live_stream',
        'link',
        'link_label',
      ],
      events.map((e) => e.values),
    );
    // Midnight, so that an event earlier today still counts for the banner.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    await insertRows(
      tx,
      'banner',
      ['id', 'language', 'position', 'image_path', 'action_kind', 'action_link', 'action_code'],
      catalog.banners.map((b) => {
        const a = b.action;
        if (a === null) return [b.id, b.language, b.position, b.image, null, null, null];
        if (a.kind === 'OPEN_LINK') return [b.id, b.language, b.position, b.image, a.kind, a.link, null];
        if (a.kind === 'SHOW_EBOOK') return [b.id, b.language, b.position, b.image, a.kind, null, a.ebookCode];
        if (a.kind === 'SHOW_PREMIUM') return [b.id, b.language, b.position, b.image, a.kind, null, a.contentCode];
        // The remaining kind points at an event. The rows of one language are in date order, so
        // find returns the earliest from today on; without one, the code is null.
        const event = events.find((e) => e.language === b.language && e.day >= today);
        return [b.id, b.language, b.position, b.image, a.kind, null, event?.id ?? null];
      }),
    );
    await seedProducts(tx, catalog, now);
  });
}

async function seedEbooks(tx: Queryable, catalog: Catalog, now: Date): Promise<void> {
  await insertRows(
    tx,
    'ebook_category',
    ['id', 'language', 'name'],
    catalog.ebookCategories.map((c) => [c.id, c.language, c.name]),
  );
  // added_at is counted back from the seed time, so the e-books keep the same age whenever the
  // store is seeded.
  await insertRows(
    tx,
    'ebook',
    ['id', 'code', 'language', 'title', 'description', 'cover_path', 'featured', 'premium', 'status', 'added_at'],
    catalog.ebooks.map((e) => [
      e.id,
      e.code,
      e.language,
      e.title,
      e.description,
      e.cover,
      e.featured,
      false,
      e.status,
      timestampText(new Date(now.getTime() - e.addedDaysAgo * 86_400_000)),
    ]),
  );
  // One row for each pair of e-book and category. An e-book without categories adds none, and
  // insertRows sends no statement for an empty list.
  await insertRows(
    tx,
    'ebook_in_category',
    ['ebook_id', 'category_id'],
    catalog.ebooks.flatMap((e) => e.categoryIds.map((c) => [e.id, c])),
  );
  await insertRows(
    tx,
    'ebook_page',
    ['id', 'ebook_id', 'number', 'image_path', 'external_link'],
    catalog.ebooks.flatMap((e) => e.pages.map((p) => [p.id, e.id, p.number, p.image, p.link])),
  );
}

/**
 * Goes from categories to items to pages, so each row is inserted after the one whose id it
 * carries.
 */
async function seedContent(tx: Queryable, catalog: Catalog): Promise<void> {
  await insertRows(
    tx,
    'content_category',
    ['id', 'language', 'name'],
    catalog.contentCategories.map((c) => [c.id, c.language, c.name]),
  );
  await insertRows(
    tx,
    'content_item',
    [
      'id',
      'code',
      'language',
      'category_id',
      'media_type',
      'name',
      'description',
      'cover_path',
      'media_path',
      'release_date',
      'modified_at',
      'status',
    ],
    catalog.contentItems.map((c) => [
      c.id,
      c.code,
      c.language,
      c.categoryId,
      c.mediaType,
      c.name,
      c.description,
      c.cover,
      c.media,
      c.releaseDate,
      c.modifiedAt,
      c.status,
    ]),
  );
  await insertRows(
    tx,
    'content_item_page',
    ['content_id', 'page', 'uri'],
    catalog.contentItems.flatMap((c) => c.pages.map((p) => [c.id, p.page, p.uri])),
  );
}

async function seedProducts(tx: Queryable, catalog: Catalog, now: Date): Promise<void> {
  // All variants get the seed time as updated_at. The product route then sends the whole new
  // catalogue to an app that last downloaded before it.
  const stamp = timestampText(now);
  await insertRows(
    tx,
    'product',
    ['code'],
    catalog.products.map((p) => [p.code]),
  );
  // Each language key of descriptions becomes a row. A language left out is covered by the
  // fallback in the product query.
  await insertRows(
    tx,
    'product_text',
    ['product_code', 'language', 'description'],
    catalog.products.flatMap((p) => Object.entries(p.descriptions).map(([lang, text]) => [p.code, lang, text])),
  );
  await insertRows(
    tx,
    'product_variant',
    ['product_code', 'code', 'ean13', 'status', 'updated_at'],
    catalog.products.flatMap((p) => p.variants.map((v) => [p.code, v.code, v.ean13, v.status, stamp])),
  );
  // Flattens products, variants and colours into one row per colour, tied to its variant by
  // product code and variant code together.
  await insertRows(
    tx,
    'variant_color',
    ['product_code', 'variant_code', 'position', 'hex'],
    catalog.products.flatMap((p) =>
      p.variants.flatMap((v) => v.colors.map((c) => [p.code, v.code, c.position, c.hex])),
    ),
  );
}

/** Whether the store holds no content yet (a fresh data directory). */
export async function storeIsEmpty(store: Store): Promise<boolean> {
  // The cast matters: count(*) is a bigint, which pg returns as text, and "0" === 0 is false. Only
  // ebook is counted; seedStore fills it in the same transaction as the other tables.
  const rows = await store.query<{ n: number }>('SELECT count(*)::integer AS n FROM ebook');
  return rows[0].n === 0;
}
