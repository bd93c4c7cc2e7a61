// The schema, one list of statements per version; a version once shipped is never edited.

/** The channel on which every committed change of a content table is announced. */
export const contentChannel = 'tessaly_content_change';

/**
 * Tables whose writes are announced. Version 2 below turns each name into a trigger of its own, so
 * 'ebook' yields ebook_changed on ebook. app_user and notification_tracking are left out on
 * purpose of effect: sign-ups and push reports change no content answer, and listing them would
 * announce every such write. The names go unquoted into SQL text, so they must be plain lower-case
 * identifiers of tables that version 1 creates. Adding a name here alters the text of version 2,
 * which a database already at that version has run; a later content table needs its trigger in a
 * new version.
 */
const contentTables = [
  'ebook_category',
  'ebook',
  'ebook_in_category',
  'ebook_page',
  'content_category',
  'content_item',
  'content_item_page',
  'artisan',
  'event',
  'banner',
  'product',
  'product_text',
  'product_variant',
  'variant_color',
];

/**
 * Statement order matters: a table must exist before a REFERENCES clause names it, so ebook and
 * ebook_category precede ebook_in_category, and the trigger function precedes its triggers.
 * Deleting a parent row cascades, so removing a product also removes its texts, variants and their
 * colours. The triggers work per statement, which TRUNCATE requires; an UPDATE of 500 rows calls
 * the function once, and one that matches no row still calls it. pg_notify delivers at commit,
 * with the table name as payload, so a rolled-back write is not announced. RETURN NULL is fine
 * because the result of an AFTER trigger is ignored.
 */
export const migrations: readonly (readonly string[])[] = [
  [
    `CREATE TABLE ebook_category (
      id integer PRIMARY KEY,
      language text NOT NULL,
      name text NOT NULL)`,
    `CREATE TABLE ebook (
      id integer PRIMARY KEY,
      code integer NOT NULL UNIQUE,
      language text NOT NULL,
      title text NOT NULL,
      description text NOT NULL DEFAULT '',
      cover_path text NOT NULL,
      featured boolean NOT NULL DEFAULT false,
      premium boolean NOT NULL DEFAULT false,
      status integer NOT NULL DEFAULT 1,
      added_at timestamp NOT NULL)`,
    `CREATE TABLE ebook_in_category (
      ebook_id integer NOT NULL REFERENCES ebook (id) ON DELETE CASCADE,
      category_id integer NOT NULL REFERENCES ebook_category (id) ON DELETE CASCADE,
      PRIMARY KEY (ebook_id, category_id))`,
    `CREATE TABLE ebook_page (
      id integer PRIMARY KEY,
      ebook_id integer NOT NULL REFERENCES ebook (id) ON DELETE CASCADE,
      number integer NOT NULL,
      image_path text NOT NULL,
      external_link text NOT NULL DEFAULT '')`,
    `CREATE TABLE content_category (
      id integer PRIMARY KEY,
      language text NOT NULL,
      name text NOT NULL)`,
    `CREATE TABLE content_item (
      id integer PRIMARY KEY,
      code integer NOT NULL UNIQUE,
      language text NOT NULL,
      category_id integer NOT NULL REFERENCES content_category (id) ON DELETE CASCADE,
      media_type integer NOT NULL CHECK (media_type BETWEEN 0 AND 5),
      name text NOT NULL,
      description text NOT NULL DEFAULT '',
      cover_path text NOT NULL DEFAULT '',
      media_path text NOT NULL DEFAULT '',
      release_date date,
      modified_at timestamp,
      status integer NOT NULL DEFAULT 1)`,
    `CREATE TABLE content_item_page (
      content_id integer NOT NULL REFERENCES content_item (id) ON DELETE CASCADE,
      page integer NOT NULL,
      uri text NOT NULL,
      PRIMARY KEY (content_id, page))`,
    `CREATE TABLE artisan (
      id integer PRIMARY KEY,
      code integer NOT NULL UNIQUE,
      language text NOT NULL,
      name text NOT NULL,
      specialty text NOT NULL,
      summary text NOT NULL,
      photo_path text NOT NULL)`,
    `CREATE TABLE event (
      id integer PRIMARY KEY,
      language text NOT NULL,
      artisan_id integer NOT NULL REFERENCES artisan (id) ON DELETE CASCADE,
      shift integer NOT NULL,
      scheduled_at timestamp NOT NULL,
      name text NOT NULL,
      description text,
      venue_name text NOT NULL,
      venue_address text,
      first_session text NOT NULL,
      second_session text NOT NULL DEFAULT '',
      city text NOT NULL,
      state_name text NOT NULL,
      state_abbreviation text NOT NULL,
      zip_code text,
      contacts text,
      latitude double precision NOT NULL DEFAULT 0,
      longitude double precision NOT NULL DEFAULT 0,
      live_stream boolean NOT NULL DEFAULT false,
      link text,
      link_label text)`,
    'CREATE INDEX event_by_day ON event (language, scheduled_at)',
    'CREATE INDEX event_by_artisan ON event (artisan_id, scheduled_at)',
    `CREATE TABLE banner (
      id integer PRIMARY KEY,
      language text NOT NULL,
      position integer NOT NULL,
      image_path text NOT NULL,
      action_kind text,
      action_link text,
      action_code integer)`,
    'CREATE TABLE product (code text PRIMARY KEY)',
    `CREATE TABLE product_text (
      product_code text NOT NULL REFERENCES product (code) ON DELETE CASCADE,
      language text NOT NULL,
      description text NOT NULL,
      PRIMARY KEY (product_code, language))`,
    `CREATE TABLE product_variant (
      product_code text NOT NULL REFERENCES product (code) ON DELETE CASCADE,
      code integer NOT NULL,
      ean13 text NOT NULL,
      status integer NOT NULL,
      updated_at timestamp NOT NULL,
      PRIMARY KEY (product_code, code))`,
    `CREATE TABLE variant_color (
      product_code text NOT NULL,
      variant_code integer NOT NULL,
      position integer NOT NULL,
      hex text NOT NULL,
      PRIMARY KEY (product_code, variant_code, position),
      FOREIGN KEY (product_code, variant_code) REFERENCES product_variant (product_code, code) ON DELETE CASCADE)`,
    `CREATE TABLE app_user (
      id serial PRIMARY KEY,
      firebase_uid text NOT NULL UNIQUE,
      name text NOT NULL,
      email text NOT NULL,
      photo_url text,
      provider text,
      created_at timestamp NOT NULL DEFAULT now(),
      updated_at timestamp NOT NULL DEFAULT now())`,
    `CREATE TABLE notification_tracking (
      id serial PRIMARY KEY,
      tracking_id text NOT NULL,
      kind text NOT NULL,
      at timestamp NOT NULL DEFAULT now())`,
  ],
  // Servers keep answers built from the content tables; any write to them, by any process, drops them.
  [
    `CREATE FUNCTION announce_content_change() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN
       PERFORM pg_notify('${contentChannel}', TG_TABLE_NAME);
       RETURN NULL;
     END $$`,
    ...contentTables.map(
      (table) =>
        `CREATE TRIGGER ${table}_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
         FOR EACH STATEMENT EXECUTE FUNCTION announce_content_change()`,
    ),
  ],
];
