/*
 * Draws the e-book catalogue tab from one `_EbooksViewState`: a featured carousel, a row of
 * category chips and one strip of covers per shown category. `EbooksView` builds the state over
 * the shared download queue and passes it each new application version, which makes it load again.
 * Chips write to the state through `toggle`, and the strips read back the filtered `categories`.
 * Tapping a cover opens the viewer, while the marks on covers come from both the loaded items and
 * the live queue.
 */
import { useEffect, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../../utils/app_icon';
import { warning } from 'ionicons/icons';
import type { ContentCategory } from '../../../../domain/entities/content/content_category';
import type { AdaptedContent } from '../../../../domain/entities/ebook/adapted_content';
import type { EbooksByCategory } from '../../../../domain/entities/ebook/ebooks_catalog';
import { useApplicationState, useEbookDownloader, useEbookDownloaderOf } from '../../state/app_providers';
import { useNotifier } from '../../utils/use_notifier';
import { AutoPlayCarousel } from '../../utils/carousel';
import { CenteredStandardError } from '../../utils/standard_error_widget';
import { useNavigation } from '../../router/use_navigation';
import { goToEbookViewer } from '../../router/navigation_helpers';
import { EbookInProgressVeil, SavedEbookMark } from '../../ebook/ebook_marks';
import { BasicThumbnailView, SectionTitle } from '../home_views';
import { _EbooksViewState } from './ebooks_view_state';
import './ebooks_view.css';

/**
 * Identifies chips and strips alike. The language is part of the key, so a category with id 3
 * gives `3|pt|...` and then `3|es|...` after a language change, and React builds a new element
 * instead of reusing the old one.
 */
const categoryKey = (category: ContentCategory) => `${category.id}|${category.language}|${category.name}`;

/** The e-book catalogue tab: the featured carousel, the category chips and one strip per category. */
export function EbooksView() {
  const app = useApplicationState();
  const downloader = useEbookDownloaderOf();
  // The constructor only stores its dependencies; loading and listening begin in `start()`. Keep
  // it that way, because React may run this factory for a render it then discards.
  const state = useNotifier(() => new _EbooksViewState(downloader));
  // Runs after the render that followed the notification, when the new language's catalogue is loaded.
  useEffect(() => state.applicationStateChanged(app.version), [state, app.version]);

  // An error replaces the whole tab, chips included. The next load clears it before asking the
  // server, so the tab then comes back with empty lists until the answer arrives.
  if (state.error !== undefined) return <CenteredStandardError description={state.error} />;
  return (
    <div className="ebooks-view" data-testid="ebooks-view">
      <FeaturedEbooks items={state.featured} />
      <EbooksCategorySelector state={state} />
      {state.categories.map((section) => (
        <EbooksSection key={categoryKey(section.category)} section={section} />
      ))}
    </div>
  );
}

/** A network cover that turns into a warning icon when it cannot be loaded. */
function CoverImage({ url, className }: { url: string; className: string }) {
  // Holds the address that failed rather than a flag. If cover A fails and the prop then changes
  // to B, `broken === url` is false again and B gets its own attempt, with no reset needed.
  const [broken, setBroken] = useState<string>();
  return (
    <div className={className}>
      {broken === url || url === '' ? (
        <AppIcon icon={warning} />
      ) : (
        <img src={url} alt="" onError={() => setBroken(url)} />
      )}
    </div>
  );
}

/**
 * Shows the featured items whatever chips are chosen, since the state filters only its sections.
 * The index in the key keeps slides distinct if a code occurs twice.
 */
function FeaturedEbooks({ items }: { items: readonly AdaptedContent[] }) {
  const navigation = useNavigation();
  return (
    <AutoPlayCarousel
      className="featured-ebooks"
      height={196}
      items={items}
      keyOf={(item, index) => `${item.code}-${index}`}
      renderSlide={(item) => (
        <button
          type="button"
          className="featured-ebook ion-activatable"
          data-testid="featured-ebook"
          onClick={() => void goToEbookViewer(navigation, item)}
        >
          <CoverImage url={item.cover} className="featured-ebook-cover" />
          <span className="featured-ebook-text">
            <span className="featured-ebook-title">{item.title}</span>
            <span className="featured-ebook-description">{item.description}</span>
          </span>
          <IonRippleEffect />
        </button>
      )}
    />
  );
}

/**
 * Draws a chip for each entry of `sections`, not of the filtered `categories`; otherwise choosing
 * one chip would remove the others and no second category could be added.
 */
function EbooksCategorySelector({ state }: { state: _EbooksViewState }) {
  return (
    <div className="ebooks-category-selector" role="toolbar">
      {state.sections.map((section) => {
        // Compared through `equals`, not by object identity, so a chip stays selected when a
        // reload replaces the category objects.
        const selected = state.isSelected(section.category);
        return (
          <button
            key={categoryKey(section.category)}
            type="button"
            className={`category-chip ion-activatable ${selected ? 'category-chip-selected' : ''}`}
            aria-pressed={selected}
            onClick={() => state.toggle(section.category)}
          >
            {section.category.name}
            <IonRippleEffect />
          </button>
        );
      })}
    </div>
  );
}

/**
 * One strip of covers. A saved item shows its mark even while the queue reports it in progress,
 * because `isOffline` is tested first; an item that is neither gets no overlay.
 */
function EbooksSection({ section }: { section: EbooksByCategory }) {
  // Re-evaluates the marks on every notification of the queue.
  const downloader = useEbookDownloader();
  const navigation = useNavigation();
  return (
    <section className="ebooks-section" data-testid="ebooks-section" aria-label={section.category.name}>
      <SectionTitle title={section.category.name} />
      <div className="ebooks-strip">
        {section.ebooks.map((item, index) => (
          <BasicThumbnailView
            key={`${item.code}-${index}`}
            title={item.title}
            image={item.cover}
            isLocal={false}
            onTap={() => void goToEbookViewer(navigation, item)}
            overlay={
              item.isOffline ? (
                <SavedEbookMark />
              ) : downloader.isInProgress(item.code) ? (
                <EbookInProgressVeil />
              ) : undefined
            }
          />
        ))}
      </div>
    </section>
  );
}
