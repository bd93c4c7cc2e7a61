import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { useBackButtonLabels } from '../localization/ionic_labels';

interface BackButtonHeaderProps {
  /** Absent for a bar with the back button alone. */
  readonly title?: ReactNode;
  readonly titleClassName?: string;
  /** Where the back button goes when there is no page to go back to. */
  readonly defaultHref?: string;
  /** The screen's own buttons at the bar's end; absent for none. */
  readonly end?: ReactNode;
}

/** A screen's top bar: the back button, the title and the screen's own buttons. */
export function BackButtonHeader({ title, titleClassName, defaultHref = '/', end }: BackButtonHeaderProps) {
  const backButtonLabels = useBackButtonLabels();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} {...backButtonLabels} />
        </IonButtons>
        {title === undefined ? null : <IonTitle className={titleClassName}>{title}</IonTitle>}
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
