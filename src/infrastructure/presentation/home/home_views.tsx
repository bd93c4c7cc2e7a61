import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { arrowForward, warning } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { AdaptedContent } from '../../../domain/entities/ebook/adapted_content';
import { getFileSystem } from '../../plugins/file_system';
import { useNavigation } from '../router/use_navigation';
import { goToContentViewerByCode, goToEbookViewerByCode } from '../router/navigation_helpers';
import { logger } from '../../../logger';
import { useHomePageState } from './home_tab_controller';
import './home_views.css';

/** The heading row of a section: the title, then the button when there is one. */
export function SectionTitle({ title, button }: { title: string; button?: ReactNode }) {
  return (
    <div className="section-title">
      <h2 className="section-title-text">{title}</h2>
      {button}
    </div>
  );
}

/** A local file's address for an <img>, freed when the view goes. */
function useLocalPicture(path: string, isLocal: boolean): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!isLocal) return;
    let release: (() => void) | undefined;
    let live = true;
    getFileSystem()
      .displayUrl(path)
      .then((display) => {
        if (live) {
          release = display.release;
          setUrl(display.url);
        } else display.release();
      })
      .catch((error: unknown) => logger.error('could not show local cover', error));
    return () => {
      live = false;
      release?.();
    };
  }, [path, isLocal]);
  return isLocal ? url : path;
}

// One observer for every title: its callbacks run once layout is done, so reading the heights there
// forces no extra layout, unlike a measure right after each render.
const titleWatchers = new WeakMap<Element, () => void>();
let titleObserver: ResizeObserver | undefined;

function watchTitle(node: HTMLElement, onChange: (cut: boolean) => void): () => void {
  const measure = () => onChange(node.scrollHeight > node.clientHeight + 1);
  if (typeof ResizeObserver === 'undefined') {
    measure();
    return () => undefined;
  }
  titleObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) titleWatchers.get(entry.target)?.();
  });
  titleWatchers.set(node, measure);
  titleObserver.observe(node);
  return () => {
    titleWatchers.delete(node);
    titleObserver?.unobserve(node);
  };
}

/** The title on at most two lines, fading out where it is cut. */
function FadingTitle({ title }: { title: string }) {
  const element = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    return watchTitle(node, setCut);
  }, [title]);
  return (
    <div ref={element} className={`thumbnail-title ${cut ? 'thumbnail-title-cut' : ''}`}>
      {title}
    </div>
  );
}

export interface BasicThumbnailViewProps {
  readonly title: string;
  /** A local file path when `isLocal`, otherwise an image URL. */
  readonly image: string;
  readonly isLocal: boolean;
  readonly onTap: () => void;
  /** Laid over the whole card (a saved mark, a progress ring). */
  readonly overlay?: ReactNode;
}

/** A cover card, 112 wide, with its title below: a broken cover shows a warning icon and keeps its title. */
export function BasicThumbnailView({ title, image, isLocal, onTap, overlay }: BasicThumbnailViewProps) {
  const source = useLocalPicture(image, isLocal);
  const [brokenSource, setBrokenSource] = useState<string>();
  const broken = source !== undefined && brokenSource === source;
  return (
    <div className="thumbnail" data-testid="thumbnail">
      <button type="button" className="thumbnail-card ion-activatable" aria-label={title} onClick={onTap}>
        <div className="thumbnail-cover">
          {broken || !source ? (
            broken && <AppIcon icon={warning} className="thumbnail-broken" />
          ) : (
            <img src={source} alt="" loading="lazy" onError={() => setBrokenSource(source)} />
          )}
        </div>
        {overlay !== undefined && <div className="thumbnail-overlay">{overlay}</div>}
        <IonRippleEffect />
      </button>
      <FadingTitle title={title} />
    </div>
  );
}

/** An e-book list item as the strip reads it. */
export type EbookStripItem = Pick<AdaptedContent, 'code' | 'title' | 'cover' | 'premium'>;

/** The home feed's strip of new e-books, with a see-all button that shows the e-book tab. */
export function SimplifiedEbooksSection({
  ebooks,
  overlayOf,
}: {
  ebooks: readonly EbookStripItem[];
  overlayOf: (item: EbookStripItem) => ReactNode | undefined;
}) {
  const s = useS();
  const home = useHomePageState();
  const navigation = useNavigation();
  return (
    <section className="ebooks-section">
      <SectionTitle
        title={s.newEbooks}
        button={
          <IonButton
            fill="clear"
            shape="round"
            title={s.ebooks}
            aria-label={s.ebooks}
            onClick={() => home?.goToEbookPage()}
          >
            <AppIcon slot="icon-only" icon={arrowForward} />
          </IonButton>
        }
      />
      <div className="ebooks-strip">
        {ebooks.map((item, index) => (
          <BasicThumbnailView
            key={`${item.code}-${index}`}
            title={item.title}
            image={item.cover}
            isLocal={false}
            overlay={overlayOf(item)}
            onTap={() =>
              void (item.premium
                ? goToContentViewerByCode(navigation, item.code)
                : goToEbookViewerByCode(navigation, item.code))
            }
          />
        ))}
      </div>
    </section>
  );
}
