import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's folder. */
export const serverRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The sample content: catalog.json and media/. */
export const contentRoot = join(serverRoot, 'content');
/** The ignored folder for everything the server writes. */
export const dataRoot = join(serverRoot, 'data');
