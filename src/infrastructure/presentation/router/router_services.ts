import type { AppContentLike } from './route_table';
import { logger } from '../../../logger';

/** What some helpers need from the data layer; set by the app's wiring once sign-in and content exist. */
export interface RouterServices {
  /** A user is signed in to the authentication service. */
  isSignedIn(): boolean;
  /** The signed-in user's ID token; the empty text when nobody is signed in. */
  idToken(): Promise<string>;
  /** The content item of `code`; absent when the server gave none (the loader logs why). */
  loadContent(code: number, token: string): Promise<AppContentLike | undefined>;
}

/** The services in force; until the wiring sets them nobody is signed in and no content can be loaded. */
export const routerServices: RouterServices = {
  isSignedIn: () => false,
  idToken: async () => '',
  loadContent: async () => {
    logger.warning('content loading is not wired into the router yet');
    return undefined;
  },
};

export function setRouterServices(services: Partial<RouterServices>): void {
  Object.assign(routerServices, services);
}
