// The sample catalogue in Brazilian Portuguese, Spanish and English: titles, names, places.
import type { CatalogPlace } from '../src/catalog';
/**
 * Position matters as well as membership: make_content.ts multiplies each language's index into
 * its ids, so Portuguese takes offset 0, Spanish 1 and English 2. Reordering the list renumbers
 * the catalogue. `as const` keeps the literal values, which the Lang type below is built from.
 */
export const languages = ['pt', 'es', 'en'] as const;
/**
 * Derived from the list, so adding a language there widens this union, and the compiler then
 * points out each Record keyed by Lang that lacks the new texts.
 */
export type Lang = (typeof languages)[number];
/**
 * One string is required per language, so a lookup such as `title[lang]` needs no fallback.
 */
export type Texts = Record<Lang, string>;

/**
 * A category is known by its position here. The generator turns position c in language l into id 1
 * + l * 10 + c, so Knitting in Spanish is 1 + 10 + 1 = 12. Append new names at the end, since
 * inserting one shifts the indexes held by the designs below. With more than ten entries, the ids
 * would run into those of the next language.
 */
export const ebookCategoryNames: Texts[] = [
  { pt: 'Crochê', es: 'Ganchillo', en: 'Crochet' },
  { pt: 'Tricô', es: 'Tejido a dos agujas', en: 'Knitting' },
  { pt: 'Amigurumi', es: 'Amigurumi', en: 'Amigurumi' },
  { pt: 'Pooling', es: 'Pooling', en: 'Pooling' },
];

/**
 * One design becomes three e-books, one per language, which differ in texts, cover and ids but
 * share the same page pictures. Ids, codes and age in days are not stored here, because they come
 * from the design's position in the array.
 */
export interface EbookDesign {
  /**
   * Names the folder under media/ebooks and forms part of the video links. It must be unique,
   * since two designs with the same slug would overwrite each other's pages and covers.
   */
  slug: string;
  /**
   * Besides going into the catalogue, the title is drawn into the cover picture of its language,
   * so a change here needs a new run to reach the image.
   */
  title: Texts;
  description: Texts;
  /**
   * The order is kept when the indexes become ids of the edition's own language: [2, 0] gives 3
   * and 1 in Portuguese, 13 and 11 in Spanish.
   */
  categories: number[]; // indexes into ebookCategoryNames
  featured: boolean;
  /**
   * Read by position as main, accent, third and paper. The main colour must be present because it
   * has no fallback. A missing accent or paper turns white, and a missing third repeats the main
   * colour. Titles are drawn in dark ink over the paper colour, so keep that one light.
   */
  palette: string[];
  /**
   * Positions counted from 1 within the generated pages, not the printed page numbers. In an
   * excerpt that starts at 21, the first page is still 1 here. A position past the last page
   * matches nothing and is ignored without an error.
   */
  linkedPages: number[];
  /** An excerpt of a longer book: its own page count, and the number its first page carries there. */
  excerpt?: { pages: number; firstNumber: number };
}

/**
 * The index d of a design drives its generated values: ids 1001 + d * 10 + l, codes 5001 + d * 10
 * + l, an age of d * 3 days and, without an excerpt, 10 + d % 4 pages. The bear, at index 1, has
 * Portuguese code 5011, an age of 3 days and 11 pages. The e-book banner points at index 0, so the
 * first design is also the advertised one. Add new designs at the end to keep existing codes
 * stable.
 */
export const ebookDesigns: EbookDesign[] = [
  {
    slug: 'granny',
    title: { pt: 'Quadradinhos de vovó', es: 'Cuadrados de la abuela', en: 'Granny squares' },
    description: {
      pt: 'Doze quadrados clássicos e como uni-los em mantas.',
      es: 'Doce cuadrados clásicos y cómo unirlos en mantas.',
      en: 'Twelve classic squares and how to join them into blankets.',
    },
    categories: [0],
    featured: true,
    palette: ['#C9332D', '#F2B84B', '#3F7F8C', '#FFF4E0'],
    linkedPages: [3, 7],
  },
  {
    slug: 'bear',
    title: { pt: 'Ursinho amigurumi', es: 'Osito amigurumi', en: 'Amigurumi bear' },
    description: {
      pt: 'Um ursinho de 20 cm passo a passo, com olhos de segurança.',
      es: 'Un osito de 20 cm paso a paso, con ojos de seguridad.',
      en: 'A 20 cm bear step by step, with safety eyes.',
    },
    categories: [2, 0],
    featured: true,
    palette: ['#8C5A3C', '#E8C39E', '#2E2E2E', '#FBEFE3'],
    linkedPages: [2],
  },
  {
    slug: 'scarf',
    title: { pt: 'Cachecol aconchegante', es: 'Bufanda acogedora', en: 'Cozy scarf' },
    description: {
      pt: 'Ponto inglês em fio grosso para o inverno.',
      es: 'Punto inglés en hilo grueso para el invierno.',
      en: 'Brioche rib in chunky yarn for the winter.',
    },
    categories: [1],
    featured: false,
    palette: ['#5B6C8F', '#D9DEE8', '#A33B3B', '#F5F7FA'],
    linkedPages: [],
  },
  {
    slug: 'pooling',
    title: { pt: 'Primeiros passos no pooling', es: 'Primeros pasos en pooling', en: 'Pooling basics' },
    description: {
      pt: 'Como contar os pontos de cada cor e formar o xadrez.',
      es: 'Cómo contar los puntos de cada color y formar el damero.',
      en: 'How to count the stitches of each colour and make the argyle.',
    },
    categories: [3, 0],
    featured: false,
    palette: ['#1F8A70', '#BEDB39', '#FD7400', '#FFF9E8'],
    linkedPages: [4, 9],
  },
  {
    slug: 'blanket',
    title: { pt: 'Manta de bebê', es: 'Manta de bebé', en: 'Baby blanket' },
    description: {
      pt: 'Manta leve em pontos altos e bordas de conchas.',
      es: 'Manta ligera en puntos altos y bordes de conchas.',
      en: 'A light blanket in double crochet with shell edging.',
    },
    categories: [0],
    featured: false,
    palette: ['#F4A7B9', '#FFFFFF', '#9AD0EC', '#FFF7FA'],
    linkedPages: [],
  },
  {
    slug: 'socks',
    title: { pt: 'Meias em duas agulhas', es: 'Calcetines en dos agujas', en: 'Socks on two needles' },
    description: {
      pt: 'Meias sem costura aparente, do punho ao dedão.',
      es: 'Calcetines sin costura visible, del puño a la punta.',
      en: 'Socks with no visible seam, from cuff to toe.',
    },
    categories: [1],
    featured: false,
    palette: ['#6A4C93', '#FFCA3A', '#8AC926', '#F7F3FF'],
    linkedPages: [5],
  },
  {
    slug: 'whale',
    title: { pt: 'Baleia azul', es: 'Ballena azul', en: 'Little blue whale' },
    description: {
      pt: 'Amigurumi rápido para sobras de fio.',
      es: 'Amigurumi rápido para restos de hilo.',
      en: 'A quick amigurumi for yarn leftovers.',
    },
    categories: [2],
    featured: false,
    palette: ['#1D4E89', '#7FB7E6', '#FFFFFF', '#EEF6FC'],
    linkedPages: [],
  },
  {
    slug: 'shawl',
    title: { pt: 'Xale xadrez em pooling', es: 'Chal de damero en pooling', en: 'Argyle pooling shawl' },
    description: {
      pt: 'Um xale triangular que mostra o xadrez do fio mesclado.',
      es: 'Un chal triangular que muestra el damero del hilo jaspeado.',
      en: 'A triangular shawl that shows off the argyle of a variegated yarn.',
    },
    categories: [3],
    featured: false,
    palette: ['#B23A48', '#FCB9B2', '#461220', '#FFF1F0'],
    linkedPages: [6],
  },
  {
    slug: 'bag',
    title: { pt: 'Bolsa de feira', es: 'Bolsa de mercado', en: 'Market bag' },
    description: {
      pt: 'Bolsa de barbante resistente em ponto rede.',
      es: 'Bolsa de cordón resistente en punto red.',
      en: 'A sturdy string bag in mesh stitch.',
    },
    categories: [0, 1],
    featured: false,
    palette: ['#2A9D8F', '#E9C46A', '#264653', '#F6FBFA'],
    linkedPages: [],
  },
  {
    slug: 'edging',
    title: { pt: 'Barrados, parte 2', es: 'Puntillas, parte 2', en: 'Edgings, part 2' },
    description: {
      pt: 'As páginas 21 e 22 do livro de barrados.',
      es: 'Las páginas 21 y 22 del libro de puntillas.',
      en: 'Pages 21 and 22 of the book of edgings.',
    },
    categories: [0],
    featured: false,
    palette: ['#6D597A', '#E56B6F', '#EAAC8B', '#FBF7F4'],
    linkedPages: [],
    excerpt: { pages: 2, firstNumber: 21 },
  },
];

/**
 * As with the e-book categories, position is identity, but ids start at 101 to stay apart from
 * theirs: index 2 in English becomes 101 + 20 + 2 = 123.
 */
export const contentCategoryNames: Texts[] = [
  { pt: 'Receitas', es: 'Recetas', en: 'Patterns' },
  { pt: 'Revistas e apostilas', es: 'Revistas y apuntes', en: 'Magazines and handouts' },
  { pt: 'Videoaulas', es: 'Videoclases', en: 'Video lessons' },
];

/** Media type indexes: ebook, recipe, video, audio, magazine, handout. */
export interface ContentDesign {
  /**
   * A single index into contentCategoryNames, unlike the list an e-book carries. The generator
   * adds it to the base of the language without a range check, so an index with no name would
   * produce an id that no category has.
   */
  category: number;
  /**
   * Decides where the media address comes from: 2 takes the next lesson video, 3 the shared audio
   * file, and the others a PDF looked up by type and language. It also picks the cover badge by
   * index, and types 0 and 1 get an extra link on page 2. A new value therefore needs a badge and
   * a media source in make_content.ts.
   */
  mediaType: 0 | 1 | 2 | 3 | 4 | 5;
  /**
   * The English name has a second use: the part after its last ': ' is printed on the cover, and
   * that one cover serves all three languages. A name without ': ' is printed whole.
   */
  name: Texts;
  description: Texts;
  /**
   * Passed to the same cover drawing as the e-book palettes. The lists here hold two colours,
   * which are read as main and accent, so the third colour falls back to the main one and the
   * paper to white.
   */
  palette: string[];
  /** The media is served only with an Authorization header (not as a public file). */
  tokenOnly?: boolean;
}

/**
 * Builds an item of category 0 and media type 1 from a bare name. The name is used twice,
 * capitalised in the title and lowercased in the description: recipe(1, 'Tapete redondo', ...)
 * gives 'Receita 1: Tapete redondo' and 'Passo a passo de tapete redondo, com gráfico.' The
 * lowercasing covers the whole name, so a proper noun inside it would lose its capital. The number
 * n appears only in the title and does not set the id.
 */
const recipe = (n: number, pt: string, es: string, en: string, palette: string[]): ContentDesign => ({
  category: 0,
  mediaType: 1,
  name: { pt: `Receita ${n}: ${pt}`, es: `Receta ${n}: ${es}`, en: `Pattern ${n}: ${en}` },
  description: {
    pt: `Passo a passo de ${pt.toLowerCase()}, com gráfico.`,
    es: `Paso a paso de ${es.toLowerCase()}, con gráfico.`,
    en: `Step by step ${en.toLowerCase()}, with chart.`,
  },
  palette,
});

/**
 * The index i sets the id 3001 + l * 100 + i, the code 7001 + l * 100 + i, the cover file number
 * and the release day. The premium banner refers to index 15, currently the magic ring lesson, so
 * an insertion before it would make the banner open another item. The relative order of the type 2
 * entries matters too, because videos are handed out in that order, starting over after the
 * second: the third lesson uses the first file again.
 */
export const contentDesigns: ContentDesign[] = [
  recipe(1, 'Tapete redondo', 'Alfombra redonda', 'Round rug', ['#C9332D', '#FFF4E0']),
  recipe(2, 'Sousplat de flor', 'Bajoplato de flor', 'Flower charger', ['#E76F51', '#FFF1E6']),
  recipe(3, 'Gorro canelado', 'Gorro acanalado', 'Ribbed hat', ['#264653', '#E9F5F2']),
  recipe(4, 'Porta-copos', 'Posavasos', 'Coasters', ['#F4A261', '#FFF8F0']),
  recipe(5, 'Almofada xadrez', 'Cojín de damero', 'Argyle cushion', ['#6A4C93', '#F7F3FF']),
  recipe(6, 'Cesto de barbante', 'Cesto de cordón', 'String basket', ['#2A9D8F', '#F6FBFA']),
  recipe(7, 'Bolsa de praia', 'Bolso de playa', 'Beach bag', ['#1D4E89', '#EEF6FC']),
  recipe(8, 'Colete de tricô', 'Chaleco de punto', 'Knitted vest', ['#8C5A3C', '#FBEFE3']),
  {
    category: 0,
    mediaType: 0,
    name: { pt: 'E-book: Pontos básicos', es: 'E-book: Puntos básicos', en: 'E-book: Basic stitches' },
    description: {
      pt: 'Corrente, ponto baixo, ponto alto e mais.',
      es: 'Cadeneta, punto bajo, punto alto y más.',
      en: 'Chain, single crochet, double crochet and more.',
    },
    palette: ['#3F7F8C', '#EAF4F6'],
  },
  {
    category: 0,
    mediaType: 0,
    name: { pt: 'E-book: Cores e fios', es: 'E-book: Colores e hilos', en: 'E-book: Colours and yarns' },
    description: {
      pt: 'Como escolher fios mesclados para cada peça.',
      es: 'Cómo elegir hilos jaspeados para cada pieza.',
      en: 'How to choose variegated yarns for each piece.',
    },
    palette: ['#BEDB39', '#F7FBE8'],
  },
  {
    category: 1,
    mediaType: 4,
    name: { pt: 'Revista Vendral nº 1', es: 'Revista Vendral n.º 1', en: 'Vendral Magazine no. 1' },
    description: { pt: 'Tendências de outono.', es: 'Tendencias de otoño.', en: 'Autumn trends.' },
    palette: ['#B23A48', '#FFF1F0'],
  },
  {
    category: 1,
    mediaType: 4,
    name: { pt: 'Revista Vendral nº 2', es: 'Revista Vendral n.º 2', en: 'Vendral Magazine no. 2' },
    description: { pt: 'Especial de inverno.', es: 'Especial de invierno.', en: 'Winter special.' },
    palette: ['#5B6C8F', '#F5F7FA'],
  },
  {
    category: 1,
    mediaType: 4,
    name: { pt: 'Revista Vendral nº 3', es: 'Revista Vendral n.º 3', en: 'Vendral Magazine no. 3' },
    description: { pt: 'Peças para a casa.', es: 'Piezas para el hogar.', en: 'Pieces for the home.' },
    palette: ['#1F8A70', '#FFF9E8'],
  },
  {
    category: 1,
    mediaType: 5,
    name: { pt: 'Apostila: Leitura de gráficos', es: 'Apunte: Lectura de gráficos', en: 'Handout: Reading charts' },
    description: {
      pt: 'Símbolos e gráficos explicados.',
      es: 'Símbolos y gráficos explicados.',
      en: 'Symbols and charts explained.',
    },
    palette: ['#FD7400', '#FFF6EE'],
  },
  {
    category: 1,
    mediaType: 5,
    name: { pt: 'Apostila: Acabamentos', es: 'Apunte: Terminaciones', en: 'Handout: Finishing' },
    description: {
      pt: 'Arremates, costuras e blocagem.',
      es: 'Remates, costuras y bloqueo.',
      en: 'Fastening off, seams and blocking.',
    },
    palette: ['#461220', '#FCF0F2'],
  },
  {
    category: 2,
    mediaType: 2,
    name: { pt: 'Aula: Anel mágico', es: 'Clase: Anillo mágico', en: 'Lesson: Magic ring' },
    description: {
      pt: 'O começo de todo amigurumi.',
      es: 'El comienzo de todo amigurumi.',
      en: 'How every amigurumi begins.',
    },
    palette: ['#C9332D', '#FFEDEC'],
  },
  {
    category: 2,
    mediaType: 2,
    name: { pt: 'Aula: Contando o pooling', es: 'Clase: Contando el pooling', en: 'Lesson: Counting pooling' },
    description: {
      pt: 'Encontre a sequência de cores do seu fio.',
      es: 'Encuentra la secuencia de colores de tu hilo.',
      en: "Find your yarn's colour sequence.",
    },
    palette: ['#2A9D8F', '#EAF7F5'],
  },
  {
    category: 2,
    mediaType: 3,
    name: { pt: 'Podcast: Histórias do fio', es: 'Podcast: Historias del hilo', en: 'Podcast: Yarn stories' },
    description: {
      pt: 'Conversa com artesãs da comunidade.',
      es: 'Charla con artesanas de la comunidad.',
      en: 'A chat with makers of the community.',
    },
    palette: ['#6A4C93', '#F4F0FA'],
  },
  {
    // Its video is served only to requests that carry the bearer header.
    category: 2,
    mediaType: 2,
    name: { pt: 'Aula: Ponto fantasia', es: 'Clase: Punto fantasía', en: 'Lesson: Fancy stitch' },
    description: {
      pt: 'Aula exclusiva para quem abre pelo app.',
      es: 'Clase exclusiva para quien abre desde la app.',
      en: 'A lesson for readers of the app only.',
    },
    palette: ['#1D4E89', '#EEF6FC'],
    tokenOnly: true,
  },
];

/**
 * These are separate lists per language, not translations of one another. Position sets the id,
 * 201 + l * 10 + i, and the avatar colour. The generator has six colours and no fallback, so a
 * seventh person in a list needs a seventh colour there.
 */
export const artisanPeople: Record<Lang, { name: string; specialty: string; summary: string }[]> = {
  pt: [
    { name: 'Ana Beatriz Souza', specialty: 'Crochê', summary: 'Ensina crochê há 15 anos em São Paulo.' },
    { name: 'Carla Mendes', specialty: 'Amigurumi', summary: 'Cria bichinhos e personagens de crochê.' },
    { name: 'Juliana Rocha', specialty: 'Tricô', summary: 'Apaixonada por tricô de inverno e meias.' },
    { name: 'Marcos Lima', specialty: 'Pooling', summary: 'Especialista em fios mesclados e xadrez.' },
    { name: 'Patrícia Alves', specialty: 'Barbante', summary: 'Peças para a casa em barbante.' },
    { name: 'Renata Dias', specialty: 'Macramê', summary: 'Nós, cordas e decoração.' },
  ],
  es: [
    { name: 'Lucía Fernández', specialty: 'Ganchillo', summary: 'Enseña ganchillo desde hace 12 años.' },
    { name: 'Sofía Ramírez', specialty: 'Amigurumi', summary: 'Diseña muñecos y animalitos tejidos.' },
    { name: 'Valentina Torres', specialty: 'Tejido', summary: 'Prendas de invierno a dos agujas.' },
    { name: 'Diego Morales', specialty: 'Pooling', summary: 'Domina los hilos jaspeados.' },
    { name: 'Camila Herrera', specialty: 'Cordón', summary: 'Bolsos y cestos de cordón.' },
    { name: 'Isabel Castro', specialty: 'Macramé', summary: 'Nudos y decoración para el hogar.' },
  ],
  en: [
    { name: 'Emily Carter', specialty: 'Crochet', summary: 'Has taught crochet for ten years.' },
    { name: 'Grace Miller', specialty: 'Amigurumi', summary: 'Designs crocheted animals and dolls.' },
    { name: 'Hannah Brooks', specialty: 'Knitting', summary: 'Loves winter knits and socks.' },
    { name: 'James Walker', specialty: 'Pooling', summary: 'Knows every trick of variegated yarn.' },
    { name: 'Olivia Turner', specialty: 'String crafts', summary: 'Home pieces in cotton string.' },
    { name: 'Sarah Collins', specialty: 'Macrame', summary: 'Knots, cords and wall hangings.' },
  ],
};

// A place is written into the catalogue as it is.
export type Place = CatalogPlace;

/**
 * Each language has its own venues, and the lists may differ in length. A whole list goes into the
 * event plan of its language. Several phone numbers share one `contacts` string, separated by a
 * comma and a space. Coordinates are decimal degrees, negative to the south and west.
 */
export const places: Record<Lang, Place[]> = {
  pt: [
    {
      venue: 'LOJA VENDRAL PINHEIROS',
      address: 'RUA DOS PINHEIROS, 1200',
      city: 'SÃO PAULO',
      state: 'São Paulo',
      uf: 'SP',
      zip: '05422-001',
      contacts: '(11) 3333-1200, (11) 99999-1200',
      latitude: -23.5664,
      longitude: -46.6857,
    },
    {
      venue: 'ARMARINHO CENTRAL',
      address: 'AVENIDA AFONSO PENA, 500',
      city: 'BELO HORIZONTE',
      state: 'Minas Gerais',
      uf: 'MG',
      zip: '30130-001',
      contacts: '(31) 3222-0500',
      latitude: -19.9227,
      longitude: -43.9451,
    },
    {
      venue: 'CASA DO FIO',
      address: 'RUA XV DE NOVEMBRO, 88',
      city: 'CURITIBA',
      state: 'Paraná',
      uf: 'PR',
      zip: '80020-310',
      contacts: '(41) 3030-0088',
      latitude: -25.4296,
      longitude: -49.2713,
    },
  ],
  es: [
    {
      venue: 'TIENDA VENDRAL CONDESA',
      address: 'AVENIDA AMSTERDAM, 45',
      city: 'CIUDAD DE MÉXICO',
      state: 'Ciudad de México',
      uf: 'CDMX',
      zip: '06100',
      contacts: '55 5555 0045, 55 1234 0045',
      latitude: 19.4128,
      longitude: -99.1716,
    },
    {
      venue: 'MERCERÍA LA AGUJA',
      address: 'CALLE MORELOS, 210',
      city: 'GUADALAJARA',
      state: 'Jalisco',
      uf: 'JAL',
      zip: '44100',
      contacts: '33 3614 0210',
      latitude: 20.6767,
      longitude: -103.3475,
    },
  ],
  en: [
    {
      venue: 'VENDRAL STUDIO',
      address: '1200 SOUTH CONGRESS AVENUE',
      city: 'AUSTIN',
      state: 'Texas',
      uf: 'TX',
      zip: '78704',
      contacts: '(512) 555-1200',
      latitude: 30.2499,
      longitude: -97.7497,
    },
    {
      venue: 'THE YARN LOFT',
      address: '88 NORTHWEST 23RD AVENUE',
      city: 'PORTLAND',
      state: 'Oregon',
      uf: 'OR',
      zip: '97210',
      contacts: '(503) 555-0088, (503) 555-0089',
      latitude: 45.5251,
      longitude: -122.6989,
    },
  ],
};

/**
 * Each list is copied whole into the event plan of its language. The entries match across
 * languages by position, but nothing in the generator relies on that, so the lengths may differ.
 */
export const workshopNames: Record<Lang, string[]> = {
  pt: [
    'Oficina de crochê para iniciantes',
    'Amigurumi em um dia',
    'Pooling na prática',
    'Tricô de inverno',
    'Bolsas de barbante',
  ],
  es: [
    'Taller de ganchillo para principiantes',
    'Amigurumi en un día',
    'Pooling en la práctica',
    'Tejido de invierno',
    'Bolsos de cordón',
  ],
  en: ['Crochet for beginners', 'Amigurumi in a day', 'Pooling in practice', 'Winter knitting', 'String bags'],
};

/**
 * There is one description per language, not per workshop: the event plan stores it once beside
 * the list of names, so the wording has to suit all of them.
 */
export const workshopDescription: Texts = {
  pt: 'Traga suas agulhas; o fio é por nossa conta. Vagas limitadas.',
  es: 'Trae tus agujas; el hilo corre por nuestra cuenta. Cupos limitados.',
  en: 'Bring your hooks and needles; the yarn is on us. Places are limited.',
};

export const liveLabel: Texts = { pt: 'Assistir ao vivo', es: 'Ver en vivo', en: 'Watch live' };

/**
 * The keys must match the `keys` list in make_content.ts. Because the type accepts any string as a
 * key, a misspelt or removed entry is not reported as a missing property, and the run fails when
 * it reads the language from undefined. The texts are drawn into the banner pictures, and the key
 * becomes part of the file name.
 */
export const bannerTexts: Record<string, Texts> = {
  link: { pt: 'Conheça a Vendral', es: 'Conoce Vendral', en: 'Meet Vendral' },
  ebook: { pt: 'Novo e-book', es: 'Nuevo e-book', en: 'New e-book' },
  premium: { pt: 'Aula exclusiva', es: 'Clase exclusiva', en: 'Exclusive lesson' },
  event: { pt: 'Evento de hoje', es: 'Evento de hoy', en: "Today's event" },
  plain: { pt: 'Fios mesclados', es: 'Hilos jaspeados', en: 'Variegated yarns' },
};

/**
 * The names are the same in all languages. The first three letters, without accents and in
 * capitals, become the product code, so 'Íris' gives IRI and 'Lótus' gives LOT. No two names may
 * share those letters, since nothing checks for duplicates. The position feeds the variant codes,
 * barcodes and colours, so append new names at the end.
 */
export const yarnNames = [
  'Aurora',
  'Brisa',
  'Cascata',
  'Duna',
  'Encanto',
  'Flora',
  'Girassol',
  'Horizonte',
  'Íris',
  'Jardim',
  'Lótus',
  'Maré',
];

/**
 * Portuguese and Spanish put this before the yarn's name, while English puts it after in lower
 * case: 'Fio mesclado Aurora' but 'Aurora variegated yarn'.
 */
export const yarnWord: Texts = { pt: 'Fio mesclado', es: 'Hilo jaspeado', en: 'Variegated yarn' };
