import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { useEbookDownloaderOf } from '../state/app_providers';
import { showFailure } from '../utils/show_failure';
import { useListen } from '../utils/use_notifier';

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
    void showFailure(message, 'ebook-save-failed').finally(() => {
      showing.current = false;
      // Failures while it was up count as shown with it.
      setShown(count.current);
    });
  }, [failures.count, shown, message]);
  return null;
}
