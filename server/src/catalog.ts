// The shape of content/catalog.json, the sample content that the seed command loads.
export type Language = 'pt' | 'es' | 'en';

export interface CatalogPlace {
  venue: string;
  address: string;
  city: string;
  state: string;
  uf: string;
  zip: string;
  contacts: string;
  latitude: number;
  longitude: number;
}

export type BannerAction =
  | { kind: 'OPEN_LINK'; link: string }
  | { kind: 'SHOW_EBOOK'; ebookCode: number }
  | { kind: 'SHOW_PREMIUM'; contentCode: number }
  // The event is the first one of the seed day in the banner's language.
  | { kind: 'SHOW_EVENT' }
  | null;

export interface Catalog {
  ebookCategories: { id: number; language: Language; name: string }[];
  ebooks: {
    id: number;
    code: number;
    language: Language;
    title: string;
    description: string;
    cover: string;
    featured: boolean;
    status: number;
    addedDaysAgo: number;
    categoryIds: number[];
    pages: { id: number; number: number; image: string; link: string }[];
  }[];
  contentCategories: { id: number; language: Language; name: string }[];
  contentItems: {
    id: number;
    code: number;
    language: Language;
    categoryId: number;
    mediaType: number;
    name: string;
    description: string;
    cover: string;
    media: string;
    releaseDate: string;
    modifiedAt: string;
    status: number;
    pages: { page: number; uri: string }[];
  }[];
  artisans: {
    id: number;
    code: number;
    language: Language;
    name: string;
    specialty: string;
    summary: string;
    photo: string;
  }[];
  /** Events are laid out by the seed over the current and the next two months, from these. */
  eventPlan: { language: Language; names: string[]; description: string; liveLabel: string; places: CatalogPlace[] }[];
  banners: { id: number; language: Language; position: number; image: string; action: BannerAction }[];
  products: {
    code: string;
    descriptions: Record<Language, string>;
    variants: { code: number; ean13: string; status: number; colors: { hex: string; position: number }[] }[];
  }[];
}
