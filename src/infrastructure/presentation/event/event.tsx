/*
 * Shows one event from the state that `_EventDetailsScreenState` holds. `EventDetailsScreen`
 * chooses between spinner, details and error, and passes the loaded event and artisan down to
 * `EventDetails`, which lays them out through the smaller components. Of those, only `MapPicture`
 * keeps state, to remember a picture that failed. The event's link, the dial link and the map link
 * all leave the app through `openExternalLink`.
 */
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { call, mapOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { Artisan } from '../../../domain/entities/artisan';
import type { Event } from '../../../domain/entities/event/event';
import { openExternalLink } from '../../plugins/url_launcher';
import { formatBasicDate } from '../localization/formatters';
import { useBackButtonLabels } from '../localization/ionic_labels';
import { ScreenFrame } from '../router/screen_frame';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useNotifier } from '../utils/use_notifier';
import { _EventDetailsScreenState, dialLink, type EventDetailsInput } from './event_state';
import './event.css';

/**
 * The link button appears only when the event has a link, and its text falls back to the general
 * event label. The `?? ''` in the click handler is just a fallback, since the button is not drawn
 * for an undefined link.
 */
function EventInfo({ event, artisan }: { event: Event; artisan: Artisan }) {
  const s = useS();
  return (
    <div className="event-info">
      <div className="event-line event-title-medium">{event.eventName}</div>
      <div className="event-lines-2">{artisan.name}</div>
      <div className="event-line" data-testid="event-date">
        {formatBasicDate(event.date)}
      </div>
      <div className="event-lines-2 event-times">{event.timeTwoLines}</div>
      {event.link !== undefined && (
        <button type="button" className="event-link" onClick={() => void openExternalLink(event.link ?? '')}>
          {event.linkLabel ?? s.event}
        </button>
      )}
      <div className="event-line">{event.cityNameFixCase}</div>
      <div className="event-lines-3">{event.venueName}</div>
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return <h2 className="event-heading">{text}</h2>;
}

function Contacts({ event }: { event: Event }) {
  // This one value decides both the phone icon and whether the row is an anchor, so the two cannot
  // disagree. The contacts text is shown either way, and undefined contacts give an empty text.
  const link = dialLink(event.contatos);
  const content = (
    <>
      <span>{event.contatos ?? ''}</span>
      {link !== undefined && <AppIcon icon={call} />}
    </>
  );
  // Without a number there is nothing to dial: the row is plain text then.
  return link === undefined ? (
    <div className="event-contacts">{content}</div>
  ) : (
    <a
      className="event-contacts"
      href={link}
      data-testid="event-contacts"
      onClick={(click) => {
        // Stops the browser from following `href` itself, so the number is opened once, through
        // the launcher.
        click.preventDefault();
        void openExternalLink(link);
      }}
    >
      {content}
    </a>
  );
}

/** The static map; without a key or a network, a placeholder in the card colour instead of a broken picture. */
function MapPicture({ address }: { address: string | undefined }) {
  // Holds the address that failed rather than a flag. If address A fails, the placeholder shows;
  // when the prop changes to B, `failed === address` is false again and B is tried, with no reset
  // needed.
  const [failed, setFailed] = useState<string>();
  if (address === undefined || failed === address) {
    return (
      <span className="event-map-placeholder" data-testid="event-map-placeholder">
        <AppIcon icon={mapOutline} />
      </span>
    );
  }
  // The empty `alt` keeps the picture out of the accessible name; the button around it already
  // carries the label.
  return <img src={address} alt="" data-testid="event-map" onError={() => setFailed(address)} />;
}

function EventDetails({ event, artisan }: { event: Event; artisan: Artisan }) {
  const s = useS();
  // `map` decides whether the map button exists at all, while `hasStaticMapKey` decides only
  // whether its picture is requested. Without a key the placeholder appears and a tap still opens
  // `mapLink`; with `mapLink` undefined a tap does nothing.
  const map = event.googleMapsURI;
  const mapLink = event.mapLinkURI;
  return (
    <div className="event-details">
      <div className="event-top">
        <div className="event-portrait">
          <img src={artisan.photo} alt={artisan.name} />
        </div>
        <EventInfo event={event} artisan={artisan} />
      </div>
      <Heading text={s.labelDescription} />
      <p className="event-text">{event.description ?? ''}</p>
      <Heading text={s.labelContacts} />
      <Contacts event={event} />
      <Heading text={s.labelEventLocation} />
      <p className="event-text event-address">{event.addressDetails}</p>
      {map !== undefined && (
        <button
          type="button"
          className="event-map"
          aria-label={s.labelEventLocation}
          onClick={() => mapLink !== undefined && void openExternalLink(mapLink)}
        >
          <MapPicture address={event.hasStaticMapKey ? map : undefined} />
        </button>
      )}
    </div>
  );
}

/** One event in full: artisan, time, place, description, contacts and a map of the venue. */
export function EventDetailsScreen(input: EventDetailsInput) {
  const s = useS();
  const backButtonLabels = useBackButtonLabels();
  const state = useNotifier(() => new _EventDetailsScreenState(input));
  const { event, artisan } = state;
  // The order of the checks matters: `loading` wins over anything already held, and details need
  // both the event and the artisan. If either is absent once loading ends, the connection error is
  // shown, whatever the cause. The title stays empty until there is an event.
  return (
    <ScreenFrame className="event-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" {...backButtonLabels} />
          </IonButtons>
          <IonTitle>{event?.eventName ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.loading ? (
          <div className="event-progress">
            <IonSpinner name="circular" aria-label={s.labelLoading} />
          </div>
        ) : event !== undefined && artisan !== undefined ? (
          <EventDetails event={event} artisan={artisan} />
        ) : (
          <CenteredStandardError description={s.connectionError} />
        )}
      </IonContent>
    </ScreenFrame>
  );
}
