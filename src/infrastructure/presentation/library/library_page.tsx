/*
 * Draws the library tab from a `_LibraryState`, which holds the entries and the loading and failed
 * flags. `LibraryPage` makes that state through `useNotifier` and hands it to `EbooksList`, which
 * picks a spinner, an error, an empty view or the grid. A tap on a cover opens the viewer for its
 * kind, then has the state list again. The column count is the one value kept in React state here.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { IonHeader, IonTitle, IonToolbar } from '../utils/lazy_ionic';
import { play } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import { ProgressRing } from '../ebook/ebook_marks';
import { BasicThumbnailView } from '../home/home_views';
import { goToContentViewer, goToEbookViewer } from '../router/navigation_helpers';
import { useNavigation } from '../router/use_navigation';
import { useApplicationStateOf, useEbookDownloaderOf } from '../state/app_providers';
import { CenteredStandardError } from '../utils/standard_error_widget';
import { useNotifier } from '../utils/use_notifier';
import { _LibraryState, type LibraryEntry } from './library_state';
import './library_page.css';

// No column of the grid is wider than this.
const widestColumn = 148;

/** The library tab: what is stored on the phone, e-books first, as a grid of covers. */
export function LibraryPage() {
  const s = useS();
  const app = useApplicationStateOf();
  const downloader = useEbookDownloaderOf();
  const state = useNotifier(() => new _LibraryState(app, downloader));
  return (
    <>
      <IonHeader className="library-header">
        <IonToolbar>
          <IonTitle className="library-title">{s.labelLibrary}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EbooksList state={state} />
      </IonContent>
    </>
  );
}

function EbooksList({ state }: { state: _LibraryState }) {
  const s = useS();
  // A reload sets `loading` but leaves the old items in place. The length check keeps the grid
  // mounted then, instead of swapping it for the spinner.
  if (state.loading && state.items.length === 0)
    return (
      <div className="library-centred" data-testid="library-loading">
        <ProgressRing size={40} />
      </div>
    );
  // Tested before the empty case: a failed first listing also leaves `items` empty and would
  // otherwise look like an empty library.
  if (state.failed) return <CenteredStandardError description={s.unknownError} />;
  if (state.items.length === 0) return <EmptyGalleryView />;
  return <LibraryGrid state={state} />;
}

function LibraryGrid({ state }: { state: _LibraryState }) {
  const navigation = useNavigation();
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(2);

  useEffect(() => {
    const element = grid.current;
    if (!element) return;
    // Rounding up keeps a column within `widestColumn`: a width of 360 gives 2.43, so 3 columns of
    // 120 before gaps. A width of 0 gives 0, which `repeat()` does not accept, hence the minimum
    // of 1.
    const measure = () => setColumns(Math.max(1, Math.ceil(element.clientWidth / widestColumn)));
    measure();
    // Follows later width changes, such as a rotation, until the cleanup disconnects it.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  async function open(entry: LibraryEntry): Promise<void> {
    if (entry.kind === 'ebook') await goToEbookViewer(navigation, entry.ebook);
    else await goToContentViewer(navigation, entry.content);
    // Runs after the navigation promise resolves, so changes made in the viewer show up; if
    // navigation rejects, nothing is reloaded.
    await state.loadItems();
  }

  return (
    <div
      className="library-grid"
      ref={grid}
      data-testid="library-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}
    >
      {state.items.map((entry) => (
        <div className="library-cell" key={entry.kind === 'ebook' ? `e${entry.ebook.id}` : `c${entry.content.id}`}>
          <BasicThumbnailView
            title={entry.title}
            image={entry.cover}
            isLocal
            onTap={() => void open(entry)}
            overlay={entry.kind === 'content' && entry.isVideo ? <PlayMark /> : undefined}
          />
        </div>
      ))}
    </div>
  );
}

/** The mark of a video: a play sign on a dark disc in the middle of the cover. */
function PlayMark() {
  return (
    <div className="library-play-mark" data-testid="library-play-mark">
      <span className="library-play-disc">
        <AppIcon icon={play} />
      </span>
    </div>
  );
}

function EmptyGalleryView() {
  const s = useS();
  return (
    <div className="library-centred library-empty" data-testid="library-empty">
      <img src="/assets/images/clip-300.svg" alt="" height={256} />
      <p>{s.addMoreArtInYourLibrary}</p>
    </div>
  );
}
