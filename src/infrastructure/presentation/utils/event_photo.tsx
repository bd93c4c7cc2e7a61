import { IonSpinner } from '@ionic/react';

/** The artisan's photo of an event in its frame, or a grey box with a progress ring when there is none. */
export function EventPhoto({ photo, className }: { photo: string | undefined; className: string }) {
  return (
    <span className={`event-photo ${className}`}>
      {photo !== undefined ? (
        <img src={photo} alt="" />
      ) : (
        <span className="event-photo-missing">
          <IonSpinner name="circular" />
        </span>
      )}
    </span>
  );
}
