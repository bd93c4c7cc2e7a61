/*
 * Renders one e-book's facts without any state of its own: the page count is the length of its
 * page list, and the category names are joined by commas, leaving that row with its label alone
 * when there are none.
 */
import { useS } from '../../../generated/l10n';
import type { Ebook } from '../../../domain/entities/ebook/ebook';

/** The details panel: title, number of pages, categories and description. */
export function EbookDetails({ ebook }: { ebook: Ebook }) {
  const s = useS();
  return (
    <div className="ebook-details" data-testid="ebook-details">
      <h2 className="ebook-details-title">{ebook.title}</h2>
      <p className="ebook-details-row">
        {s.pages}
        {ebook.pages.length}
      </p>
      <p className="ebook-details-row">
        {s.categories}
        {ebook.categories.map((category) => category.name).join(',')}
      </p>
      <p className="ebook-details-description">{ebook.description}</p>
    </div>
  );
}
