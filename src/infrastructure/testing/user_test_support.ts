// For Node tests of the profile data: the authentication service over the Auth emulator's REST
// interface, and a logger that keeps what it was told.
import type { AppLogger } from '../../logger';
import type { AuthenticatedUser, UserAuthentication } from '../../domain/repository/user_authentication';

/**
 * The fields of a `lookup` answer that `lookUp` reads. Only `localId` is counted on; an account
 * without linked providers gives an undefined `providerId`.
 */
interface EmulatorAccount {
  localId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
  providerUserInfo?: { providerId: string }[];
}

export interface EmulatorAuthentication extends UserAuthentication {
  /** Signs in with e-mail and password, creating the account first when `create` is set. */
  signInWithEmail(email: string, password: string, create?: boolean): Promise<AuthenticatedUser>;
  /** Signs in with a fake Google account, as the emulator allows. */
  signInWithGoogle(claims: { sub: string; email: string; name: string; picture?: string }): Promise<AuthenticatedUser>;
  signOut(): void;
  /** Makes the signed-in user's token read as `token` (undefined: the service gives none). */
  replaceToken(token: string | undefined): void;
  /** The signed-in account as the emulator holds it now; undefined when it is gone. */
  lookUp(): Promise<AuthenticatedUser | undefined>;
}

/**
 * Keeps the user and the token as two separate fields. `signInWith` sets both and `signOut` clears
 * both, but `replaceToken` touches the token alone, so a test can hold a signed-in user whose next
 * request carries a bad token or none.
 */
class _EmulatorAuthentication implements EmulatorAuthentication {
  private user?: AuthenticatedUser;
  private token?: string;

  constructor(private readonly emulatorUrl: string) {}

  /**
   * Posts one account action and returns its JSON. The body is read before the status is checked
   * because the emulator's reason stands in it: a refused lookup throws "emulator lookup failed:
   * USER_NOT_FOUND", and `lookUp` searches for that code in the text. Without a message the HTTP
   * status takes its place.
   */
  private async call<T>(action: string, body: Record<string, unknown>): Promise<T> {
    const response = await fetch(`${this.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as T & { error?: { message: string } };
    if (!response.ok) throw new Error(`emulator ${action} failed: ${json.error?.message ?? response.status}`);
    return json;
  }

  private async signInWith(action: string, body: Record<string, unknown>): Promise<AuthenticatedUser> {
    const answer = await this.call<{ idToken: string }>(action, { ...body, returnSecureToken: true });
    // Must be stored before `lookUp`, which sends `this.token` to find the account.
    this.token = answer.idToken;
    const user = await this.lookUp();
    if (user === undefined) throw new Error('the emulator lost the account just signed in');
    this.user = user;
    return user;
  }

  signInWithEmail(email: string, password: string, create = false): Promise<AuthenticatedUser> {
    return this.signInWith(create ? 'signUp' : 'signInWithPassword', { email, password });
  }

  signInWithGoogle(claims: { sub: string; email: string; name: string; picture?: string }): Promise<AuthenticatedUser> {
    // The emulator takes plain JSON claims where the real service wants a signed token. The
    // encoding below keeps an "&" or "=" inside a claim from splitting the form-style `postBody`.
    const idToken = JSON.stringify({ ...claims, email_verified: true });
    return this.signInWith('signInWithIdp', {
      postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
      requestUri: 'http://localhost',
    });
  }

  signOut(): void {
    this.user = undefined;
    this.token = undefined;
  }

  replaceToken(token: string | undefined): void {
    this.token = token;
  }

  async lookUp(): Promise<AuthenticatedUser | undefined> {
    try {
      const answer = await this.call<{ users?: EmulatorAccount[] }>('lookup', { idToken: this.token });
      const account = answer.users?.[0];
      // An answer without users counts as a missing account, like the error handled below.
      if (account === undefined) return undefined;
      return {
        uid: account.localId,
        email: account.email,
        displayName: account.displayName,
        photoUrl: account.photoUrl,
        providerId: account.providerUserInfo?.[0]?.providerId,
      };
    } catch (error) {
      // Only this code means the account is gone. Other failures, a refused token or a network
      // error among them, are thrown on so that they can't pass for a deleted account.
      if (error instanceof Error && error.message.includes('USER_NOT_FOUND')) return undefined;
      throw error;
    }
  }

  currentUser(): AuthenticatedUser | undefined {
    return this.user;
  }

  async reloadCurrentUser(): Promise<AuthenticatedUser | undefined> {
    if (this.user === undefined) return undefined;
    // When the account is gone this clears the user, and from then on `currentUser` and `idToken`
    // both give undefined.
    this.user = await this.lookUp();
    return this.user;
  }

  idToken(): Promise<string | undefined> {
    // The user decides first: a token set by `replaceToken` is not handed out while nobody is
    // signed in.
    return Promise.resolve(this.user === undefined ? undefined : this.token);
  }

  async updateDisplayName(name: string): Promise<void> {
    if (this.user === undefined) return;
    await this.call('update', { idToken: this.token, displayName: name });
    // Runs only once the emulator has accepted the change. A new object is made, so a user
    // returned earlier keeps its old name.
    this.user = { ...this.user, displayName: name };
  }

  async updatePhotoUrl(url: string | undefined): Promise<void> {
    if (this.user === undefined) return;
    await this.call(
      'update',
      url === undefined
        ? { idToken: this.token, deleteAttribute: ['PHOTO_URL'] }
        : { idToken: this.token, photoUrl: url },
    );
    this.user = { ...this.user, photoUrl: url };
  }

  async deleteCurrentUser(): Promise<void> {
    if (this.user === undefined) return;
    await this.call('delete', { idToken: this.token });
    // Reached only after a successful delete; if the request fails, the user stays signed in.
    this.signOut();
  }
}

/** An authentication service over the Auth emulator at `emulatorUrl`; nobody is signed in at first. */
export function newEmulatorAuthentication(emulatorUrl: string): EmulatorAuthentication {
  return new _EmulatorAuthentication(emulatorUrl);
}

export interface LogRecord {
  readonly level: 'info' | 'warning' | 'error';
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: unknown;
}

/** A logger that keeps its records in `records`. */
export function newRecordingLogger(): AppLogger & { readonly records: LogRecord[] } {
  // The callbacks below push to this same array, so a test that holds `records` sees later entries
  // too.
  const records: LogRecord[] = [];
  return {
    records,
    // Extra details passed to `info` or `warning` are not kept; a record holds the message alone.
    info: (message) => records.push({ level: 'info', message }),
    warning: (message) => records.push({ level: 'warning', message }),
    error: (message, error, stack) => records.push({ level: 'error', message, error, stack }),
  };
}
