import { useEffect, useState } from 'react';
import { AppIcon } from '../utils/app_icon';
import { imageOutline } from 'ionicons/icons';
import type { PictureFile } from '../../plugins/picture_file';
import { networkImageCache } from '../utils/network_image_cache';
import { useListen } from '../utils/use_notifier';
import './user.css';

/** An address an <img> can show the picture file from, released when the view goes. */
function usePictureFileUrl(file: PictureFile | undefined): string | undefined {
  const [shown, setShown] = useState<{ file: PictureFile; url: string }>();
  useEffect(() => {
    if (file === undefined) return;
    let active = true;
    let url: string | undefined;
    void file.read().then((bytes) => {
      if (!active) return;
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      setShown({ file, url });
    });
    return () => {
      active = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return shown !== undefined && shown.file === file ? shown.url : undefined;
}

/**
 * The 192 px photo disc of the profile: the new picture when there is one, else the profile's photo URL, else
 * a picture icon on the primary colour.
 */
export function ProfilePictureDisc({
  image,
  photoUrl,
  label,
}: {
  image?: PictureFile;
  photoUrl?: string;
  label: string;
}) {
  const cache = useListen(networkImageCache);
  const local = usePictureFileUrl(image);
  const source = image !== undefined ? local : photoUrl ? cache.addressOf(photoUrl) : undefined;
  return (
    <span className="profile-disc" data-testid="profile-disc">
      {source !== undefined ? (
        <img src={source} alt={label} />
      ) : (
        <span className="profile-disc-empty" aria-label={label} role="img">
          <AppIcon icon={imageOutline} />
        </span>
      )}
    </span>
  );
}
