import { YarnCraftTechnique } from '../../../domain/entities/pooling';
import { logger } from '../../../logger';
import { openExternalLink } from '../../plugins/url_launcher';

// The video playlists of the pooling manual; build settings (see the README), with neutral example defaults.
const env: Partial<ImportMetaEnv> = (import.meta.env as ImportMetaEnv | undefined) ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const poolingPlaylists = {
  crochet: setting(env.VITE_POOLING_PLAYLIST_CROCHET, 'https://video.vendral.example/pooling-crochet'),
  knitting: setting(env.VITE_POOLING_PLAYLIST_KNITTING, 'https://video.vendral.example/pooling-knitting'),
} as const;

/** The playlist of a technique. */
export function playlistOf(technique: YarnCraftTechnique): string {
  return technique === YarnCraftTechnique.knitting ? poolingPlaylists.knitting : poolingPlaylists.crochet;
}

/** Opens the technique's playlist in the video app or the browser; false when it could not be opened. */
export async function openPlaylist(technique: YarnCraftTechnique): Promise<boolean> {
  const address = playlistOf(technique);
  const opened = await openExternalLink(address);
  if (!opened) logger.error(`Could not launch ${address}`);
  return opened;
}
