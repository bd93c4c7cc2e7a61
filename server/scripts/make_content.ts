// Writes the sample catalogue (content/catalog.json) and its pictures, PDFs, video and audio under
// content/media. Run with `npm run make-content -w server`; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Catalog } from '../src/catalog';
import {
  artisanPeople,
  bannerTexts,
  contentCategoryNames,
  contentDesigns,
  ebookCategoryNames,
  ebookDesigns,
  languages,
  liveLabel,
  places,
  workshopDescription,
  workshopNames,
  yarnNames,
  yarnWord,
  type Lang,
} from './content_texts';
import { Raster, hexRgb, mix, type Rgb } from './raster';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever the
 * working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'content');
const media = join(root, 'media');
const white: Rgb = [255, 255, 255];
const ink: Rgb = [40, 36, 34];

/**
 * Saves one output and returns the address the catalogue stores for it. The same relative path
 * serves as file path and URL, so callers write it with forward slashes:
 * 'ebooks/granny/page-01.png' returns '/media/ebooks/granny/page-01.png'. Missing folders are
 * created and an existing file is replaced.
 */
function write(relative: string, data: Buffer | string): string {
  const file = join(media, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return `/media/${relative}`;
}

/**
 * Draws in layers, later shapes covering earlier ones: the main colour over the top 62 percent
 * (316 of 510 pixels), then stripes from that edge, two discs, the badge and the title. The small
 * disc has to follow the large one, which shares its centre and would hide it.
 */
function cover(title: string, palette: string[], badge: string, width = 360, height = 510): Buffer {
  const [main, accent, third, paper] = palette.map(hexRgb);
  const r = new Raster(width, height, paper ?? white);
  r.rect(0, 0, width, Math.round(height * 0.62), main);
  r.stripes(Math.round(height * 0.62), 24, 8, [accent ?? white, third ?? main, main]);
  r.disc(width * 0.5, height * 0.32, width * 0.22, mix(main, white, 0.35));
  r.disc(width * 0.5, height * 0.32, width * 0.12, accent ?? white);
  r.text(16, 16, badge, 3, white);
  r.centredText(width / 2, Math.round(height * 0.62) + 44, title, 3, ink, 18);
  return r.png();
}

/**
 * `number` and `total` are the printed values, so the caller passes the last page number as the
 * total. The first page of the edgings excerpt reads '21 / 22'.
 */
function page(number: number, total: number, palette: string[], linked: boolean): Buffer {
  const [main, accent, third, paper] = palette.map(hexRgb);
  const r = new Raster(480, 680, paper ?? white);
  r.rect(0, 0, 480, 56, main);
  r.text(20, 18, `${number} / ${total}`, 3, white);
  // A chart of stitches whose colours shift from page to page, like a pooling swatch.
  const colours = [main, accent ?? white, third ?? main];
  for (let row = 0; row < 14; row++) {
    for (let col = 0; col < 12; col++) {
      // Adding row and column gives diagonal bands, and adding the page number moves them one
      // colour per page; pages three apart look alike. Cells of 28 pixels every 32 leave a gap of
      // 4, and the last row ends at 540, clear of the stripes at 568.
      r.rect(48 + col * 32, 96 + row * 32, 28, 28, colours[(row + col + number) % 3]);
    }
  }
  r.stripes(568, 48, 12, [mix(main, white, 0.6), mix(main, white, 0.8)]);
  // This only paints a button. The address itself is stored in the page's `link`, and the caller
  // derives both from the same flag so that they agree.
  if (linked) {
    r.rect(140, 628, 200, 36, main);
    r.text(160, 640, 'VIDEO  >', 2, white);
  }
  return r.png();
}

function avatar(name: string, color: string): Buffer {
  const c = hexRgb(color);
  const r = new Raster(300, 300, mix(c, white, 0.75));
  r.disc(150, 150, 130, c);
  // Words of one or two letters, such as the particle 'da', are skipped, and the first two
  // remaining words give the initials. A name made only of short words would leave the disc
  // without text.
  const initials = name
    .split(' ')
    .filter((w) => w.length > 2)
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
  r.centredText(150, 129, initials, 7, white, 4);
  return r.png();
}

/**
 * Unlike the covers, this has no fallback colours, so the palette must hold at least three.
 */
function bannerPicture(text: string, palette: string[]): Buffer {
  const [main, accent, third] = palette.map(hexRgb);
  const r = new Raster(1080, 450, main);
  r.stripes(330, 120, 20, [accent, third, mix(main, white, 0.3)]);
  r.disc(900, 170, 120, mix(main, white, 0.25));
  r.disc(900, 170, 60, accent);
  r.centredText(420, 140, text, 8, white, 14);
  return r.png();
}

/**
 * An ES module has no built-in `require`, so one is created here to load pdfmake.
 */
const require = createRequire(import.meta.url);
/**
 * Describes just the calls used below. The cast on loading is not checked against the library, so
 * a changed signature would show up only at run time.
 */
interface PdfMake {
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy(allow: (path: string) => boolean): void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  createPdf(doc: unknown): { getBuffer(): Promise<Buffer> };
}
const pdfmake = require('pdfmake') as PdfMake;
// The documents use no remote resources, so every URL is refused.
pdfmake.setUrlAccessPolicy(() => false);
// The font entries below are names of standard PDF fonts, not paths to font files. They still have
// to pass this check, which accepts the four names by their common prefix.
pdfmake.setLocalAccessPolicy((path) => path.startsWith('Helvetica'));
pdfmake.setFonts({
  Helvetica: {
    normal: 'Helvetica',
    bold: 'Helvetica-Bold',
    italics: 'Helvetica-Oblique',
    bolditalics: 'Helvetica-BoldOblique',
  },
});

/**
 * Each page holds a heading, a page counter, eight rows and six squares. Row numbers run on
 * through the document, so page 2 starts at row 9, while the stitch counts restart at 6 and rise
 * to 48 on each page.
 */
async function pdf(title: string, pages: number, color: string, lang: Lang): Promise<Buffer> {
  const pageWord = { pt: 'Página', es: 'Página', en: 'Page' }[lang];
  const rows = { pt: 'Carreira', es: 'Vuelta', en: 'Row' }[lang];
  const content: unknown[] = [];
  for (let p = 1; p <= pages; p++) {
    // The break goes before each heading except the first; otherwise the document would open with
    // a blank page.
    content.push(
      { text: title, fontSize: 22, bold: true, color, pageBreak: p > 1 ? 'before' : undefined },
      { text: `${pageWord} ${p} / ${pages}`, fontSize: 12, margin: [0, 4, 0, 16] },
      {
        ul: Array.from({ length: 8 }, (_, i) => `${rows} ${(p - 1) * 8 + i + 1}: ${6 * (i + 1)} pb`),
        fontSize: 13,
        lineHeight: 1.4,
      },
      {
        canvas: Array.from({ length: 6 }, (_, i) => ({
          type: 'rect',
          x: i * 80,
          y: 20,
          w: 70,
          h: 70,
          color: i % 2 === 0 ? color : '#DDDDDD',
        })),
      },
    );
  }
  return pdfmake.createPdf({ content, defaultStyle: { font: 'Helvetica' }, info: { title } }).getBuffer();
}

/** A mono 8 kHz 8-bit WAV of a few soft tones. */
function wav(seconds: number): Buffer {
  // With one channel and one byte per sample, the sample count is also the byte count: 4 seconds
  // make 32000 of each. The header sizes below rely on this.
  const rate = 8000;
  const samples = rate * seconds;
  const data = Buffer.alloc(samples);
  const notes = [262, 330, 392, 523];
  for (let i = 0; i < samples; i++) {
    // Doubling the time changes the note every half second: sample 4000 gives index 1, 330 Hz. The
    // remainder starts the four notes again after two seconds.
    const f = notes[Math.floor((i / rate) * 2) % notes.length];
    // Samples of 8-bit WAV are unsigned with silence at 128. A swing of 40 keeps them between 88
    // and 168, well inside a byte.
    data[i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * f * i) / rate));
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  // The RIFF size leaves out its own 8 leading bytes, so it is the 44-byte header less 8 plus the
  // samples: 32036 for 4 seconds.
  h.writeUInt32LE(36 + samples, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(rate, 24);
  // Bytes per second, equal to the sample rate only because a frame is one byte. Stereo or 16-bit
  // sound would change this field, the frame size, the bit depth and the data length together.
  h.writeUInt32LE(rate, 28);
  h.writeUInt16LE(1, 32);
  h.writeUInt16LE(8, 34);
  h.write('data', 36);
  h.writeUInt32LE(samples, 40);
  return Buffer.concat([h, data]);
}

/** A short VP8 WebM made with ffmpeg's test patterns; kept as it is when ffmpeg is missing. */
function video(relative: string, source: string): string {
  const file = join(media, relative);
  mkdirSync(dirname(file), { recursive: true });
  try {
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      source,
      '-t',
      '4',
      '-c:v',
      'libvpx',
      '-b:v',
      '150k',
      '-an',
      file,
    ]);
  } catch (error) {
    // Any ffmpeg failure arrives here, not just a missing program. An existing file lets the run
    // go on; without one it stops, since the catalogue would name a video that is not there.
    if (!existsSync(file)) throw new Error(`ffmpeg is needed to make ${relative} the first time: ${String(error)}`);
  }
  return `/media/${relative}`;
}

/**
 * Expects exactly 12 digits and appends the check digit, with weights 1 and 3 alternating from the
 * left. For 789100000019 the sum is 17 + 3 * 18 = 71, so the digit is 9. For 789100000012 the sum
 * is 50, and the outer remainder turns 10 into 0.
 */
function ean13(base12: string): string {
  const sum = [...base12].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return base12 + ((10 - (sum % 10)) % 10);
}

/** The address of a media file behind the bearer check, for designs that ask for it. */
function tokenMedia(path: string, tokenOnly: boolean | undefined): string {
  // Changes the address only; the file stays where it was written.
  // '/media/content/lesson-ring.webm' becomes '/premium/midia/lesson-ring.webm', and a path
  // outside /media/content/ comes back unchanged.
  return tokenOnly ? path.replace(/^\/media\/content\//, '/premium/midia/') : path;
}

/**
 * Clears old outputs, then fills the catalogue section by section, writing each picture or file as
 * its address is needed. The JSON comes last, when all the addresses are known.
 */
async function main(): Promise<void> {
  // The videos stay: without ffmpeg they cannot be made again.
  for (const dir of ['ebooks', 'content', 'artisans', 'banners']) {
    const folder = join(media, dir);
    if (!existsSync(folder)) continue;
    // Removing whole subfolders keeps files of renamed or deleted designs from lingering. Only the
    // top-level names are tested, so a .webm inside a subfolder would be deleted with it.
    for (const name of readdirSync(folder))
      if (!name.endsWith('.webm')) rmSync(join(folder, name), { recursive: true, force: true });
  }
  const catalog: Catalog = {
    ebookCategories: [],
    ebooks: [],
    contentCategories: [],
    contentItems: [],
    artisans: [],
    eventPlan: [],
    banners: [],
    products: [],
  };

  // Steps of ten per language keep the ids apart, and the content categories start at 101, beyond
  // the e-book ones.
  languages.forEach((lang, l) => {
    ebookCategoryNames.forEach((names, c) =>
      catalog.ebookCategories.push({ id: 1 + l * 10 + c, language: lang, name: names[lang] }),
    );
    contentCategoryNames.forEach((names, c) =>
      catalog.contentCategories.push({ id: 101 + l * 10 + c, language: lang, name: names[lang] }),
    );
  });

  // E-books: one edition per language; the pages are pictures shared by the three editions.
  ebookDesigns.forEach((design, d) => {
    // The index varies the length from 10 to 13 pages unless an excerpt fixes it: the edgings, at
    // index 9, would have 11 but get 2.
    const pageCount = design.excerpt?.pages ?? 10 + (d % 4);
    const firstNumber = design.excerpt?.firstNumber ?? 1;
    // Built once, before the language loop, so that the three editions share the files. File names
    // count from 01 even in an excerpt whose printed numbers start at 21.
    const pages = Array.from({ length: pageCount }, (_, p) => {
      const linked = design.linkedPages.includes(p + 1);
      return {
        image: write(
          `ebooks/${design.slug}/page-${String(p + 1).padStart(2, '0')}.png`,
          page(p + firstNumber, firstNumber + pageCount - 1, design.palette, linked),
        ),
        link: linked ? `https://example.com/vendral/videos/${design.slug}-${p + 1}` : '',
      };
    });
    languages.forEach((lang, l) => {
      // The bear in Spanish (d = 1, l = 1) gets id 1012 and code 5012. Page ids append two digits
      // to the edition id, starting at 101201, which leaves room for 99 pages.
      catalog.ebooks.push({
        id: 1001 + d * 10 + l,
        code: 5001 + d * 10 + l,
        language: lang,
        title: design.title[lang],
        description: design.description[lang],
        cover: write(`ebooks/${design.slug}/cover-${lang}.png`, cover(design.title[lang], design.palette, 'E-BOOK')),
        featured: design.featured,
        status: 1,
        addedDaysAgo: d * 3,
        categoryIds: design.categories.map((c) => 1 + l * 10 + c),
        pages: pages.map((p, n) => ({ id: (1001 + d * 10 + l) * 100 + n + 1, number: n + firstNumber, ...p })),
      });
    });
  });

  // Content items: one PDF per kind and language, one video per lesson, one audio file.
  const pdfKinds: Record<number, { slug: string; pages: number; title: Record<Lang, string> }> = {
    0: { slug: 'ebook', pages: 5, title: { pt: 'Pontos básicos', es: 'Puntos básicos', en: 'Basic stitches' } },
    1: { slug: 'recipe', pages: 4, title: { pt: 'Receita', es: 'Receta', en: 'Pattern' } },
    4: { slug: 'magazine', pages: 6, title: { pt: 'Revista Vendral', es: 'Revista Vendral', en: 'Vendral Magazine' } },
    5: { slug: 'handout', pages: 3, title: { pt: 'Apostila', es: 'Apunte', en: 'Handout' } },
  };
  // Keyed by media type and language, as in '4-es'. It has to be filled before the item loop,
  // where a missing key yields an empty address.
  const pdfFiles = new Map<string, string>();
  for (const lang of languages) {
    for (const [type, kind] of Object.entries(pdfKinds)) {
      const file = await pdf(kind.title[lang], kind.pages, '#C9332D', lang);
      pdfFiles.set(`${type}-${lang}`, write(`content/${kind.slug}-${lang}.pdf`, file));
    }
  }
  const videos = [
    video('content/lesson-ring.webm', 'testsrc=size=320x180:rate=15'),
    video('content/lesson-pooling.webm', 'smptebars=size=320x180:rate=15'),
  ];
  const audio = write('content/podcast.wav', wav(4));
  // Drawn once per design from its English name and reused in all languages: 'Pattern 1: Round
  // rug' prints 'Round rug'.
  const contentCovers = contentDesigns.map((design, i) =>
    write(
      `content/covers/item-${i + 1}.png`,
      cover(
        design.name.en.split(': ').pop() ?? '',
        design.palette,
        ['E-BOOK', 'PATTERN', 'VIDEO', 'AUDIO', 'MAGAZINE', 'HANDOUT'][design.mediaType],
      ),
    ),
  );
  languages.forEach((lang, l) => {
    // Restarts for each language so that the same lesson gets the same video in all three.
    let videoIndex = 0;
    contentDesigns.forEach((design, i) => {
      const mediaUrl =
        design.mediaType === 2
          ? tokenMedia(videos[videoIndex++ % videos.length], design.tokenOnly)
          : design.mediaType === 3
            ? audio
            : (pdfFiles.get(`${design.mediaType}-${lang}`) ?? '');
      // The remainder keeps the day between 1 and 27, a valid date however long the list grows.
      const day = String(1 + (i % 27)).padStart(2, '0');
      catalog.contentItems.push({
        id: 3001 + l * 100 + i,
        code: 7001 + l * 100 + i,
        language: lang,
        categoryId: 101 + l * 10 + design.category,
        mediaType: design.mediaType,
        name: design.name[lang],
        description: design.description[lang],
        cover: contentCovers[i],
        media: mediaUrl,
        releaseDate: `2026-03-${day}`,
        modifiedAt: `2026-03-${day} 10:00:00`,
        status: 1,
        pages:
          design.mediaType === 1 || design.mediaType === 0
            ? [{ page: 2, uri: `https://example.com/vendral/extra/${i + 1}` }]
            : [],
      });
    });
  });

  const artisanColors = ['#C9332D', '#3F7F8C', '#6A4C93', '#1F8A70', '#E76F51', '#1D4E89'];
  languages.forEach((lang, l) => {
    artisanPeople[lang].forEach((person, i) => {
      catalog.artisans.push({
        id: 201 + l * 10 + i,
        code: 9001 + l * 10 + i,
        language: lang,
        name: person.name,
        specialty: person.specialty,
        summary: person.summary,
        photo: write(`artisans/artisan-${lang}-${i + 1}.png`, avatar(person.name, artisanColors[i])),
      });
    });
    catalog.eventPlan.push({
      language: lang,
      names: workshopNames[lang],
      description: workshopDescription[lang],
      liveLabel: liveLabel[lang],
      places: places[lang],
    });
  });

  const bannerPalettes = [
    ['#C9332D', '#F2B84B', '#FFF4E0'],
    ['#3F7F8C', '#BEDB39', '#EAF4F6'],
    ['#6A4C93', '#FFCA3A', '#F7F3FF'],
    ['#1F8A70', '#FD7400', '#FFF9E8'],
    ['#B23A48', '#FCB9B2', '#FFF1F0'],
  ];
  languages.forEach((lang, l) => {
    // The codes repeat the formulas used above: 5001 + l is the first e-book design in this
    // language, and 7001 + l * 100 + 15 the content item at index 15. Changing either formula or
    // the order of the designs means changing these too.
    const actions: Catalog['banners'][number]['action'][] = [
      { kind: 'OPEN_LINK', link: 'https://example.com/vendral' },
      { kind: 'SHOW_EBOOK', ebookCode: 5001 + l },
      { kind: 'SHOW_PREMIUM', contentCode: 7001 + l * 100 + 15 },
      { kind: 'SHOW_EVENT' },
      null,
    ];
    // Runs parallel to `actions` and `bannerPalettes`: the same index picks the action, the text
    // and the colours, so the three lists must keep one order and length.
    const keys = ['link', 'ebook', 'premium', 'event', 'plain'];
    actions.forEach((action, i) => {
      catalog.banners.push({
        id: 401 + l * 10 + i,
        language: lang,
        position: i,
        image: write(
          `banners/banner-${lang}-${keys[i]}.png`,
          bannerPicture(bannerTexts[keys[i]][lang], bannerPalettes[i]),
        ),
        action,
      });
    });
  });

  const palette = [
    '#C9332D',
    '#F2B84B',
    '#3F7F8C',
    '#FFFFFF',
    '#2E2E2E',
    '#1F8A70',
    '#FD7400',
    '#6A4C93',
    '#F4A7B9',
    '#9AD0EC',
    '#8C5A3C',
    '#BEDB39',
  ];
  yarnNames.forEach((name, y) => {
    // NFD splits an accented letter into its base and a combining mark, and the replacement drops
    // the mark. It must come before the slice, which would otherwise count the mark as a letter:
    // 'Íris' gives IRI.
    const code = name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .slice(0, 3)
      .toUpperCase();
    // A yarn has 3 to 5 variants, with codes 7 apart inside a block of 100: the first yarn has
    // 5012, 5019 and 5026. The colour index moves in steps of 5 through 12 colours, so the 4 to 7
    // colours of a variant never repeat; the very first variant takes indexes 0, 5, 10 and 3.
    const variants = Array.from({ length: 3 + (y % 3) }, (_, v) => ({
      code: 5000 + y * 100 + v * 7 + 12,
      ean13: ean13(`789${String(1000 + y).padStart(4, '0')}${String(v * 7 + 12).padStart(5, '0')}`),
      status: y === 2 && v === 1 ? 3 : 1,
      colors: Array.from({ length: 4 + ((y + v) % 4) }, (_, c) => ({
        hex: palette[(y + v * 3 + c * 5) % palette.length],
        position: c + 1,
      })),
    }));
    catalog.products.push({
      code,
      descriptions: {
        pt: `${yarnWord.pt} ${name}`,
        es: `${yarnWord.es} ${name}`,
        en: `${name} ${yarnWord.en.toLowerCase()}`,
      },
      variants,
    });
  });

  // The one-space indent and final newline keep the committed file compact while still giving
  // line-by-line diffs.
  writeFileSync(join(root, 'catalog.json'), `${JSON.stringify(catalog, null, 1)}\n`);
}

// Awaited at the top level, so an error in any step ends the process with a failure status.
await main();
