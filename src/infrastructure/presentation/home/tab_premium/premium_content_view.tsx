/*
 * Draws the content catalogue from one `_PremiumContentViewState`: a strip of thumbnails per
 * category, with buttons to switch the media type. The sections don't subscribe to anything; they
 * are redrawn because `PremiumContentView` listens to the state and renders them again, reading
 * items and flags afresh through its methods. Control goes back the same way: the end of a scroll
 * asks the state for a page, a type button changes the type shown, and the notification that
 * follows redraws the tab.
 */
import { useEffect, useRef } from 'react';
import { AppIcon } from '../../utils/app_icon';
import { book, documentText, documentTextOutline, film, musicalNotes, reader } from 'ionicons/icons';
import type { AppContent } from '../../../../domain/entities/content/app_content';
import type { ContentCategory } from '../../../../domain/entities/content/content_category';
import { ContentMediaType } from '../../../../domain/entities/content/content_media_type';
import { useS, type S } from '../../../../generated/l10n';
import { ProgressRing } from '../../ebook/ebook_marks';
import { goToContentViewer } from '../../router/navigation_helpers';
import { useNavigation } from '../../router/use_navigation';
import { useApplicationState } from '../../state/app_providers';
import { CenteredStandardError } from '../../utils/standard_error_widget';
import { useListen, useNotifier } from '../../utils/use_notifier';
import { BasicThumbnailView } from '../home_views';
import { mediaTypes, _PremiumContentViewState } from './premium_content_view_state';
import './premium_content_view.css';

// A scroll that ends this close to the end of a section asks for its next page.
const pagingDistance = 8;

/**
 * The `Record` type demands an icon for each media type, so a new type doesn't compile until it
 * has one here.
 */
const typeIcons: Record<ContentMediaType, string> = {
  [ContentMediaType.ebook]: book,
  [ContentMediaType.recipe]: documentTextOutline,
  [ContentMediaType.video]: film,
  [ContentMediaType.audio]: musicalNotes,
  [ContentMediaType.magazine]: reader,
  [ContentMediaType.handout]: documentText,
};

function typeLabel(s: S, type: ContentMediaType): string {
  // There is no default branch on purpose of the return type: with strict checks, a media type
  // without a case is reported by the compiler.
  switch (type) {
    case ContentMediaType.ebook:
      return s.ebooks;
    case ContentMediaType.recipe:
      return s.recipes;
    case ContentMediaType.video:
      return s.videos;
    case ContentMediaType.audio:
      return s.audios;
    case ContentMediaType.magazine:
      return s.magazine;
    case ContentMediaType.handout:
      return s.handout;
  }
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div className="premium-content-centred">{children}</div>;
}

/** The content catalogue tab: one section per category, each showing one media type at a time. */
export function PremiumContentView() {
  const s = useS();
  const app = useApplicationState();
  const state = useNotifier(() => new _PremiumContentViewState());
  useListen(state.errorState);
  // Runs after the render that followed the notification, when the new language's catalogue is loaded.
  useEffect(() => state.applicationStateChanged(app.version), [state, app.version]);

  // This flag covers the loading of the categories, not of their pages. It is tested first, so
  // during a reload the ring is shown rather than old sections or the text for an empty catalogue.
  if (state.loading)
    return (
      <Centred>
        <ProgressRing size={40} />
      </Centred>
    );
  // The failure of a single page also ends up here and hides the sections that did load.
  if (state.errorState.error !== undefined) return <CenteredStandardError description={state.errorState.error} />;
  if (state.categories.length === 0)
    return (
      <Centred>
        <p className="premium-content-empty">{s.languageCode === 'pt' ? s.emptyList : s.premiumNotAvailable}</p>
      </Centred>
    );
  return (
    <div className="premium-content-view" data-testid="premium-content-view">
      {state.categories.map((category) => (
        <ContentSection key={category.id} state={state} category={category} />
      ))}
    </div>
  );
}

function ContentSection({ state, category }: { state: _PremiumContentViewState; category: ContentCategory }) {
  const navigation = useNavigation();
  const strip = useRef<HTMLDivElement>(null);
  // The state announces new categories before it has built their elements, so the element can be
  // missing for a moment. The fallback is the type a new element starts with.
  const element = state.elements.get(category.id);
  const type = element?.mediaType ?? ContentMediaType.ebook;
  const items = state.contentForCategory(category, type);
  // True while a page of any type of this category is on its way. An empty strip therefore keeps
  // its ring until the other types have answered too, as one of them may become the type shown.
  const loading = state.contentForCategoryLoading(category);

  // The listener reads the state afresh, so it is set once per section.
  useEffect(() => {
    const node = strip.current;
    if (!node) return;
    const onScrollEnd = () => {
      const shown = state.elements.get(category.id);
      // The type is read at the moment of the scroll, since the user may have switched it after
      // the listener was set.
      if (shown === undefined || shown.isLoading(shown.mediaType)) return;
      // What is left to scroll is the full width less the visible width and the offset: 1200 - 400
      // - 795 = 5 asks for a page, 1200 - 400 - 780 = 20 doesn't. The margin is needed because
      // browsers may report fractional offsets that never reach the exact end.
      if (node.scrollWidth - node.clientWidth - node.scrollLeft <= pagingDistance)
        state.loadCategoryNextPage(category, shown.mediaType);
    };
    node.addEventListener('scrollend', onScrollEnd);
    // Uses the captured node, because the ref may already be null when the cleanup runs.
    return () => node.removeEventListener('scrollend', onScrollEnd);
  }, [state, category]);

  // Another type shows its own items from the start.
  useEffect(() => {
    // The same strip element serves all types, so without this the new type would open at the
    // offset of the former one.
    strip.current?.scrollTo({ left: 0 });
  }, [type]);

  return (
    <section className="premium-section" data-testid="premium-section" aria-label={category.name}>
      <SectionTitle state={state} category={category} shown={type} />
      <div className="ebooks-strip premium-strip" ref={strip} data-testid="premium-strip">
        {items.length === 0 && loading ? (
          <div className="premium-strip-loading">
            <ProgressRing size={36} />
          </div>
        ) : (
          <>
            {items.map((item: AppContent) => (
              <BasicThumbnailView
                key={item.id}
                title={item.name}
                image={item.cover}
                isLocal={false}
                onTap={() => void goToContentViewer(navigation, item)}
              />
            ))}
            <div className="premium-strip-end">{element?.isLoading(type) && <ProgressRing size={28} />}</div>
          </>
        )}
      </div>
    </section>
  );
}

function SectionTitle({
  state,
  category,
  shown,
}: {
  state: _PremiumContentViewState;
  category: ContentCategory;
  shown: ContentMediaType;
}) {
  const s = useS();
  // A type gets its button once it has items, so buttons appear as first pages arrive, in the
  // order of `mediaTypes`. A type the category lacks never shows one.
  const types = mediaTypes.filter((type) => state.contentForCategory(category, type).length > 0);
  return (
    <div className="premium-section-title">
      <div className="premium-section-names">
        <h2 className="premium-section-name">{category.name}</h2>
        <span className="premium-section-type">{typeLabel(s, shown)}</span>
      </div>
      <div className="premium-section-types" role="toolbar">
        {types.map((type) => (
          <button
            key={type}
            type="button"
            className={`premium-type ${type === shown ? 'premium-type-shown' : ''}`}
            title={typeLabel(s, type)}
            aria-label={typeLabel(s, type)}
            aria-pressed={type === shown}
            onClick={() => state.changeCategoryMediaType(category, type)}
          >
            <AppIcon icon={typeIcons[type]} />
          </button>
        ))}
      </div>
    </div>
  );
}
