import { readInt, readText, type JsonMap } from '../json_reader';

/** One page of an e-book. */
export class EbookPage {
  constructor(
    readonly id: number,
    readonly ebookId: number,
    readonly number: number,
    /** The page image's URL; once the e-book is saved, the absolute path of the local file. */
    readonly url: string,
    /** Possibly empty; the viewer offers it when it is not. */
    readonly externalLink: string,
  ) {}

  static fromJson(json: JsonMap): EbookPage {
    const id = readInt(json, 'id');
    const ebookId = readInt(json, 'id_ebook');
    const url = readText(json, 'uri');
    const number = readInt(json, 'numero');
    const externalLink = readText(json, 'uri_externa');
    return new EbookPage(id, ebookId, number, url, externalLink);
  }

  copyWith({ url }: { url?: string }): EbookPage {
    return new EbookPage(this.id, this.ebookId, this.number, url ?? this.url, this.externalLink);
  }
}
