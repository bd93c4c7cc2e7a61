/*
 * Reads a picture file into memory, wraps its bytes in an object URL and shows that inside a
 * zoomable area. The hook owns the URL's whole life, while the component only receives a string,
 * or undefined until the first read succeeds; the toolbar and the empty area are rendered
 * meanwhile. A failed read is logged and not shown to the user.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from './lazy_ionic';
import { ScreenFrame } from '../router/screen_frame';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useS } from '../../../generated/l10n';
import type { PictureFile } from '../../plugins/picture_file';
import { logger } from '../../../logger';
import './image_viewer.css';
import { useBackButtonLabels } from '../localization/ionic_labels';

/** Shows the picture's bytes while the viewer is open, and frees them afterwards. */
function usePictureUrl(file: PictureFile): string | undefined {
  const [url, setUrl] = useState<string>();
  // Depends on the identity of `file`: a new object starts a new read, even for the same path.
  useEffect(() => {
    // Kept in the closure of this run, so the cleanup revokes exactly the URL this run created.
    let created: string | undefined;
    let live = true;
    file
      .read()
      .then((bytes) => {
        // A read that ends after the cleanup must stop here, since no later cleanup would revoke a
        // URL created now.
        if (!live) return;
        created = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(created);
      })
      .catch((error: unknown) => logger.error('could not read picture', error));
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      if (created) URL.revokeObjectURL(created);
    };
  }, [file]);
  return url;
}

/** A full-screen picture from the phone's files: pinch to zoom, drag to pan. */
export function ImageViewer({ file }: { file: PictureFile }) {
  const backButtonLabels = useBackButtonLabels();
  const s = useS();
  const url = usePictureUrl(file);
  return (
    <ScreenFrame>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" {...backButtonLabels} />
          </IonButtons>
          <IonTitle>{s.tessaly}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="image-viewer">
        <TransformWrapper minScale={1} maxScale={6}>
          <TransformComponent wrapperClass="image-viewer-area" contentClass="image-viewer-area">
            {url && <img src={url} alt="" className="image-viewer-picture" />}
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </ScreenFrame>
  );
}
