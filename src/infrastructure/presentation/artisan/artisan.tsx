/*
 * Draws the artisan sheet from a state object that lives outside React and outlasts a closed
 * sheet. The details view listens to that state and redraws its children, which read the same
 * object. Taps on the month arrows go straight to the state, and its notification brings the new
 * title and list. A tapped event travels the other way, up through the callbacks into the sheet's
 * close function.
 */
import { IonButton, IonContent, IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { arrowBack, arrowForward, close as closeIcon } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { Event } from '../../../domain/entities/event/event';
import { CenteredStandardError, StandardErrorWidget } from '../utils/standard_error_widget';
import { useListen } from '../utils/use_notifier';
import { EventPhoto } from '../utils/event_photo';
import type { _ArtisanDetailsScreenState } from './artisan_state';
import '../utils/timeline.css';
import './artisan.css';

/**
 * The alt text is empty because the artisan's name follows as a heading; a screen reader would
 * otherwise say it twice.
 */
function ArtisanPicture({ photo }: { photo: string }) {
  return (
    <div className="artisan-picture">
      <img src={photo} alt="" />
    </div>
  );
}

/**
 * The whole row is one button, so a tap anywhere on it opens the event. The ripple needs the
 * ion-activatable class on this parent element. An event without an artisan name shows only its
 * label, not the word "undefined".
 */
function EventItemView({ event, onOpen }: { event: Event; onOpen: () => void }) {
  const s = useS();
  return (
    <button type="button" className="artisan-event ion-activatable" data-testid="artisan-event" onClick={onOpen}>
      <EventPhoto photo={event.artisanPhoto} className="artisan-event-thumb" />
      <span className="artisan-event-texts">
        <span className="artisan-event-line">
          <strong>{event.liveStream ? s.live : s.event}</strong> {event.artisanName ?? ''}
        </span>
        <span className="artisan-event-line artisan-event-second">
          <span>{event.initialSessionTime}</span>
          <span>{event.cityNameFixCase}</span>
        </span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

/**
 * Tests the error before the empty list: a failed month load also clears the events, so in the
 * other order a server failure would read as a month with nothing scheduled.
 */
function ArtisanEvents({
  state,
  onOpenEvent,
}: {
  /**
   * This object changes in place and stays the same prop from one render to the next. The section
   * redraws because its parent listens; wrapped in memo, it would keep the old month after a step.
   */
  state: _ArtisanDetailsScreenState;
  onOpenEvent: (id: number) => void;
}) {
  const s = useS();
  return (
    <section className="artisan-events" data-testid="artisan-events">
      <div className="artisan-month-row">
        <IonButton
          fill="clear"
          shape="round"
          aria-label={s.goBack}
          disabled={!state.canGoPrevious}
          onClick={() => state.previousMonth()}
        >
          <AppIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <h3 className="artisan-month-title" data-testid="artisan-month">
          {state.monthTitle}
        </h3>
        <IonButton
          fill="clear"
          shape="round"
          aria-label={s.next}
          disabled={!state.canGoNext}
          onClick={() => state.nextMonth()}
        >
          <AppIcon slot="icon-only" icon={arrowForward} />
        </IonButton>
      </div>
      {state.monthError !== undefined ? (
        <StandardErrorWidget description={state.monthError} />
      ) : state.events.length === 0 ? (
        <p className="artisan-events-empty">{s.nothingScheduledForMonthX(state.monthTitle)}</p>
      ) : (
        <ol className="timeline artisan-timeline">
          {state.events.map((event) => (
            <li key={event.id} className="timeline-entry">
              <span className="timeline-node artisan-day">{event.date.getDate()}</span>
              <EventItemView event={event} onOpen={() => onOpenEvent(event.id)} />
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/** The artisan's photo, name, specialty, summary and events month by month. */
export function ArtisanDetailsScreen({
  state,
  onOpenEvent,
}: {
  state: _ArtisanDetailsScreenState;
  onOpenEvent: (id: number) => void;
}) {
  const s = useS();
  // Stands above the early returns, since React needs the same hooks in the same order on every
  // render.
  useListen(state);
  const artisan = state.artisan;
  // Relies on start() having run before the first render: it sets loading at once. A state not yet
  // started has neither loading nor an artisan and would show the error view.
  if (state.loading) return <div className="artisan-loading" />;
  // Only the opening load sets failed. A later month step that fails sets monthError instead, so
  // the artisan stays on screen and just the list gives way to the error.
  if (state.failed || artisan === undefined) return <CenteredStandardError description={s.connectionError} />;
  return (
    <div className="artisan-details" data-testid="artisan-details">
      <ArtisanPicture photo={artisan.photo} />
      <h2 className="artisan-name">{artisan.name}</h2>
      <div className={`artisan-specialty ${artisan.specialty === '' ? 'artisan-specialty-empty' : ''}`}>
        {artisan.specialty}
      </div>
      <h3 className="artisan-heading">{s.labelAboutArtisan}</h3>
      <p className="artisan-summary">{artisan.summary}</p>
      <ArtisanEvents state={state} onOpenEvent={onOpenEvent} />
    </div>
  );
}

/** The sheet: 90 % of the screen's height, the close button over the content. */
export function ArtisanSheet({
  state,
  close,
}: {
  state: _ArtisanDetailsScreenState;
  /**
   * A number closes the sheet in order to open that event; no argument ends the visit. The close
   * button therefore wraps the call in an arrow function, or the click event would arrive as the
   * event id.
   */
  close: (eventId?: number) => void;
}) {
  const s = useS();
  return (
    <div className="artisan-sheet-box" data-testid="artisan-sheet">
      <IonContent className="artisan-sheet-content">
        <ArtisanDetailsScreen state={state} onOpenEvent={(id) => close(id)} />
      </IonContent>
      <IonButton
        fill="clear"
        shape="round"
        className="artisan-sheet-close"
        aria-label={s.labelClose}
        onClick={() => close()}
      >
        <AppIcon slot="icon-only" icon={closeIcon} />
      </IonButton>
    </div>
  );
}
