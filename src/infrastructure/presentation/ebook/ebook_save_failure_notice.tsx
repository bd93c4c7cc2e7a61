import { useState } from 'react';
import { IonToast } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { useEbookDownloaderOf } from '../state/app_providers';
import { useListen } from '../utils/use_notifier';

/** A short message at the bottom of any screen when a save for offline reading fails. */
export function EbookSaveFailureNotice() {
  const s = useS();
  const failures = useListen(useEbookDownloaderOf().failures);
  // Failures already shown; the message comes up again for the next one.
  const [shown, setShown] = useState(failures.count);
  return (
    <IonToast
      isOpen={failures.count > shown}
      message={s.ebookSaveFailed}
      duration={4000}
      position="bottom"
      data-testid="ebook-save-failed"
      onDidDismiss={() => setShown(failures.count)}
    />
  );
}
