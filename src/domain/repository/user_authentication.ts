/** The authentication service's signed-in user, as the profile data reads it. */
export interface AuthenticatedUser {
  readonly uid: string;
  readonly displayName?: string;
  readonly email?: string;
  readonly photoUrl?: string;
  /** The provider id of the user's first provider entry ("password", "google.com"). */
  readonly providerId?: string;
}

/** What the profile data needs of the authentication service (Firebase Authentication in the app). */
export interface UserAuthentication {
  /** The signed-in user as last known, or undefined when nobody is signed in. */
  currentUser(): AuthenticatedUser | undefined;
  /** Reloads the signed-in user from the service; undefined when nobody is signed in. */
  reloadCurrentUser(): Promise<AuthenticatedUser | undefined>;
  /** The signed-in user's ID token as the service gives it (no forced refresh); undefined when signed out. */
  idToken(): Promise<string | undefined>;
  updateDisplayName(name: string): Promise<void>;
  updatePhotoUrl(url: string | undefined): Promise<void>;
  /** Deletes the signed-in user's account; nothing when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
}

/** An authentication service where nobody is ever signed in. */
export const signedOutAuthentication: UserAuthentication = {
  currentUser: () => undefined,
  reloadCurrentUser: () => Promise.resolve(undefined),
  idToken: () => Promise.resolve(undefined),
  updateDisplayName: () => Promise.resolve(),
  updatePhotoUrl: () => Promise.resolve(),
  deleteCurrentUser: () => Promise.resolve(),
};
