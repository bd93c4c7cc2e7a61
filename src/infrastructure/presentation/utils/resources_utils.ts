import { S } from '../../../generated/l10n';

/** "assets/images/" + the current language code + "/" + name: a picture of the language in use. */
export function imagePath(name: string): string {
  return `assets/images/${S.current.languageCode}/${name}`;
}

/** The address of a picture packed with the app ("assets/images/logo_white.png"), whatever the page's path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
