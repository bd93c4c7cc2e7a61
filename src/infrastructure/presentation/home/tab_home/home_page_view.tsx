/*
 * Renders the home tab from one `_HomeFeedState`, which `HomePageView` creates and hands out in
 * parts, one to each section. A section subscribes to its own part with `useListen`, so an answer
 * for one list redraws that section without waiting for the others. Failures take another road:
 * they meet in the shared `errors` notifier, which the page itself listens to and which replaces
 * the whole feed by the error text. Loads begin in the page's effects, first through `start` and
 * later through `applicationStateChanged`, and leaving the page disposes the state. Taps go out
 * through the navigation helpers.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonRippleEffect, IonSpinner } from '@ionic/react';
import { AppIcon } from '../../utils/app_icon';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useS } from '../../../../generated/l10n';
import {
  BannerActionEbook,
  BannerActionEvent,
  BannerActionLink,
  BannerActionPremium,
  type BannerAction,
  type InfoBanner,
} from '../../../../domain/entities/info_banner';
import type { Artisan } from '../../../../domain/entities/artisan';
import type { AdaptedContent } from '../../../../domain/entities/ebook/adapted_content';
import type { Event } from '../../../../domain/entities/event/event';
import { openExternalLink } from '../../../plugins/url_launcher';
import { formatDate } from '../../localization/formatters';
import type { NavigationContext } from '../../router/app_navigator';
import {
  goToContentViewerByCode,
  goToEbookViewerByCode,
  goToEventDetails,
  goToEventDetailsByID,
} from '../../router/navigation_helpers';
import { useNavigation } from '../../router/use_navigation';
import { useApplicationState } from '../../state/app_providers';
import { showArtisanDetails } from '../../artisan/show_artisan_details';
import { buildDarkTheme, buildLightTheme } from '../../theme/tessaly_theme';
import { AutoPlayCarousel } from '../../utils/carousel';
import { colorToCss, darken, lighten } from '../../utils/colors';
import { CenteredStandardError } from '../../utils/standard_error_widget';
import { capitalize } from '../../utils/string_utilities';
import { useListen } from '../../utils/use_notifier';
import { EventPhoto } from '../../utils/event_photo';
import { firstPicturesShown, whenPicturesLoaded } from '../../utils/first_pictures';
import { BasicThumbnailView, SectionTitle, SimplifiedEbooksSection } from '../home_views';
import { _HomeFeedState, type _EventsState, type _ListState } from './home_page_state';
import '../../utils/timeline.css';
import './home_page_view.css';

/** What a banner's tap does, by the kind of its action. */
export function handleBannerAction(context: NavigationContext, action: BannerAction | undefined): void {
  // An undefined action passes none of the tests, so the tap does nothing. The calls are not
  // awaited, because a click handler has no use for their promises.
  if (action instanceof BannerActionEvent) void goToEventDetailsByID(context, action.eventId);
  else if (action instanceof BannerActionPremium) void goToContentViewerByCode(context, action.contentCode);
  else if (action instanceof BannerActionEbook) void goToEbookViewerByCode(context, action.ebookCode);
  else if (action instanceof BannerActionLink) void openExternalLink(action.link);
}

/** The kind of a banner's action, as a word (for the slide's data attribute). */
function bannerKind(action: BannerAction | undefined): string {
  // These tests mirror those of `handleBannerAction`. A new kind of action has to be added to
  // both, and to the names in `BannerSlide`; left out here it would give 'none' and the banner
  // could not be tapped.
  if (action instanceof BannerActionEvent) return 'event';
  if (action instanceof BannerActionPremium) return 'premium';
  if (action instanceof BannerActionEbook) return 'ebook';
  if (action instanceof BannerActionLink) return 'link';
  return 'none';
}

/**
 * The height is in pixels, as React reads a bare number in a style. Without one the property is
 * left out and the stylesheet decides.
 */
function Progress({ height }: { height?: number }) {
  const s = useS();
  return (
    <div className="home-progress" style={{ height }}>
      <IonSpinner name="circular" aria-label={s.labelLoading} />
    </div>
  );
}

function BannerSlide({ banner }: { banner: InfoBanner }) {
  const s = useS();
  const navigation = useNavigation();
  const kind = bannerKind(banner.action);
  // A banner without action is only a picture.
  if (kind === 'none') {
    return (
      <div className="home-banner" data-testid="home-banner" data-action={kind}>
        <img src={banner.url} alt="" />
      </div>
    );
  }
  // The picture has an empty alt text, so this name is what a screen reader has to announce for
  // the button. The keys are the words `bannerKind` returns, apart from 'none', which has already
  // been handled above.
  const names: Record<string, string> = { link: s.openLink, ebook: s.ebook, premium: s.premium, event: s.event };
  return (
    <button
      type="button"
      className="home-banner ion-activatable"
      data-testid="home-banner"
      data-action={kind}
      aria-label={names[kind]}
      onClick={() => handleBannerAction(navigation, banner.action)}
    >
      <img src={banner.url} alt="" />
      <IonRippleEffect />
    </button>
  );
}

function HomeInfoBanners({ state }: { state: _ListState<InfoBanner> }) {
  useListen(state);
  // The spinner takes the same 224 pixels as the carousel, so the sections below stay in place
  // when the slides arrive. `_init` empties the list as it starts, so no slides of the former
  // language are shown meanwhile.
  if (state.loading) return <Progress height={224} />;
  if (state.items.length === 0) return null;
  // The index is part of the key because two banners may use the same picture, and equal keys
  // would confuse React.
  return (
    <AutoPlayCarousel
      className="home-banners"
      height={224}
      items={state.items}
      keyOf={(banner, index) => `${banner.url}-${index}`}
      renderSlide={(banner) => <BannerSlide banner={banner} />}
    />
  );
}

function HomeEbooksSection({ state }: { state: _ListState<AdaptedContent> }) {
  useListen(state);
  if (state.loading) return <Progress />;
  // An empty list removes the section together with its heading. This also covers the first
  // render, before `start` has set `loading`.
  if (state.items.length === 0) return null;
  return <SimplifiedEbooksSection ebooks={state.items} overlayOf={() => undefined} />;
}

function EventItemView({ event }: { event: Event }) {
  const s = useS();
  const app = useApplicationState();
  const navigation = useNavigation();
  // The entry's colour is derived from the surface of the theme in use and moves away from it in
  // either mode: lighter on a dark surface, darker on a light one. It is worked out at each
  // render, so it follows a change of `isDark`.
  const canvas = (app.isDark ? buildDarkTheme() : buildLightTheme()).colorScheme.surface;
  const background = app.isDark ? lighten(canvas, 40) : darken(canvas);
  return (
    <button
      type="button"
      className="home-event ion-activatable"
      data-testid="home-event"
      style={{ background: colorToCss(background) }}
      onClick={() => void goToEventDetails(navigation, event.id)}
    >
      <EventPhoto photo={event.artisanPhoto} className="home-event-portrait" />
      <span className="home-event-texts">
        <span className="home-event-kind">{event.liveStream ? s.live : s.event}</span>
        <span className="home-event-artisan">{event.artisanName ?? ''}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/** "MMMM dd" of the day shown and the empty-day text, in the current language; both empty without a day. */
export function dayTexts(date: Date | undefined, s: Pick<ReturnType<typeof useS>, 'nothingScheduledForX'>) {
  // For 5 March in English the title is "March 05", while the empty text gets the plain number 5
  // and "March". Month names are capitalized because languages such as Portuguese write them in
  // lower case.
  if (date === undefined) return { title: '', empty: '' };
  return {
    title: capitalize(formatDate(date, 'MMMM dd')),
    empty: s.nothingScheduledForX(date.getDate(), capitalize(formatDate(date, 'MMMM'))),
  };
}

/**
 * Unlike the other sections, this one keeps its frame when the list is empty, since the arrows are
 * the way to reach another day. The spinner takes the place of the arrows too, so the day can't be
 * stepped again while a load is being shown. Until an answer names a day, the texts are empty and
 * the arrows have no effect.
 */
function HomeTodayEvents({ state }: { state: _EventsState }) {
  const s = useS();
  const app = useApplicationState();
  useListen(state);
  const canvas = (app.isDark ? buildDarkTheme() : buildLightTheme()).colorScheme.surface;
  const { title, empty } = dayTexts(state.date, s);
  return (
    <section className="home-events" aria-label={s.labelEvents}>
      <SectionTitle title={s.labelEvents} />
      <div className="home-events-card" style={{ background: colorToCss(lighten(canvas)) }}>
        {state.loading ? (
          <Progress />
        ) : (
          <>
            <div className="home-day-row">
              <IonButton fill="clear" shape="round" aria-label={s.goBack} onClick={() => state.previousDate()}>
                <AppIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
              <h3 className="home-day-title" data-testid="home-day">
                {title}
              </h3>
              <IonButton fill="clear" shape="round" aria-label={s.next} onClick={() => state.nextDate()}>
                <AppIcon slot="icon-only" icon={arrowForward} />
              </IonButton>
            </div>
            {state.events.length === 0 ? (
              <p className="home-events-empty" data-testid="home-events-empty">
                {empty}
              </p>
            ) : (
              <ol className="timeline home-timeline">
                {state.events.map((event) => (
                  <li key={event.id} className="timeline-entry">
                    <span className="timeline-node home-event-time">{event.initialSessionTime}</span>
                    <EventItemView event={event} />
                  </li>
                ))}
              </ol>
            )}
          </>
        )}
      </div>
    </section>
  );
}

function HomeArtisans({ state }: { state: _ListState<Artisan> }) {
  const s = useS();
  const navigation = useNavigation();
  useListen(state);
  // The test comes after the hooks, which React needs to run in the same order at each render.
  // During a load the heading stays, with a spinner under it; a finished load without artisans
  // removes both.
  if (!state.loading && state.items.length === 0) return null;
  return (
    <section className="home-artisans" aria-label={s.artisans}>
      <SectionTitle title={s.artisans} />
      <div className="home-artisans-strip">
        {state.loading ? (
          <Progress height={208} />
        ) : (
          state.items.map((artisan) => (
            <BasicThumbnailView
              key={artisan.code}
              title={artisan.name}
              image={artisan.photo}
              isLocal={false}
              onTap={() => void showArtisanDetails(navigation, artisan)}
            />
          ))
        )}
      </div>
    </section>
  );
}

/** The home feed: banners, new e-books, the events of a day and the artisans; any failure shows the error. */
export function HomePageView() {
  const s = useS();
  const app = useApplicationState();
  // The initializer function runs on mount only, so the same feed state survives later renders and
  // the effects that depend on it don't start over.
  const [state] = useState(() => new _HomeFeedState());
  const feed = useRef<HTMLDivElement>(null);
  // This effect stands before the one that reports the version, so the first load comes from
  // `start`, and the first version reported is merely remembered.
  useEffect(() => {
    let stopWatching: (() => void) | undefined;
    let live = true;
    // The first screen has its pictures once the four parts are shown and their pictures on the screen are in.
    void state.start().then(() =>
      requestAnimationFrame(() => {
        // The frame gives React time to put the last answers into the page before its pictures are
        // looked up. The page may be gone by then, and `live` keeps a late frame from starting a
        // watch that no cleanup would stop.
        if (!live) return;
        // With the error shown there is no feed element, so the pictures are reported as shown at
        // once; otherwise whoever waits for that report would wait on.
        if (feed.current) stopWatching = whenPicturesLoaded(feed.current, firstPicturesShown);
        else firstPicturesShown();
      }),
    );
    return () => {
      live = false;
      stopWatching?.();
      state.dispose();
    };
  }, [state]);
  useListen(state.errors);
  // After the render that follows a change, when the catalogue of a new language is in place.
  useEffect(
    () => state.applicationStateChanged(`${app.version}:${s.languageCode}`),
    [state, app.version, s.languageCode],
  );
  // The sections are unmounted here, but their states live on in `state`. A reload clears the
  // error first, which brings the sections back with their spinners.
  if (state.errors.error !== undefined) return <CenteredStandardError description={state.errors.error} />;
  return (
    <div className="home-feed" data-testid="home-feed" ref={feed}>
      <HomeInfoBanners state={state.banners} />
      <HomeEbooksSection state={state.ebooks} />
      <HomeTodayEvents state={state.events} />
      <HomeArtisans state={state.artisans} />
    </div>
  );
}
