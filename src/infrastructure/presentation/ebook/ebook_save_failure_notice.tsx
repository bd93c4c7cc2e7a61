import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useEbookDownloaderOf } from '../state/app_providers';
import { useListen } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** A short message at the bottom of any screen when a save for offline reading fails. */
export function EbookSaveFailureNotice() {
  const s = useS();
  const failures = useListen(useEbookDownloaderOf().failures);
  // Failures already shown; the message comes up again for the next one.
  const [shown, setShown] = useState(failures.count);
  const count = useRef(failures.count);
  const showing = useRef(false);
  const message = s.ebookSaveFailed;
  useEffect(() => {
    count.current = failures.count;
    if (failures.count <= shown || showing.current) return;
    showing.current = true;
    // The toast's code comes with the first failure: most sessions never show it.
    import('./ebook_save_failure_toast')
      .then(({ showEbookSaveFailure }) => showEbookSaveFailure(message))
      .catch((error: unknown) => logger.error('could not show the save failure', error))
      .finally(() => {
        showing.current = false;
        // Failures while it was up count as shown with it.
        setShown(count.current);
      });
  }, [failures.count, shown, message]);
  return null;
}
