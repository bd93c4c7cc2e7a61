import { IonSpinner } from '@ionic/react';
import { useS } from '../../../generated/l10n';

/** The artisan's photo of an event in its frame, or a grey box with a progress ring when there is none. */
export function EventPhoto({ photo, className }: { photo: string | undefined; className: string }) {
  const s = useS();
  return (
    <span className={`event-photo ${className}`}>
      {photo !== undefined ? (
        <img src={photo} alt="" />
      ) : (
        <span className="event-photo-missing">
          <IonSpinner name="circular" aria-label={s.labelLoading} />
        </span>
      )}
    </span>
  );
}
