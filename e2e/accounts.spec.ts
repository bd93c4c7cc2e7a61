/*
 * Walks the account journeys of the settings tab in a browser: sign-up, sign-in, password reset,
 * the Google popup, deletion, and the language and theme settings. Each test starts signed out on
 * the settings tab and works through the sheet helpers. Where the screen alone proves too little,
 * it asks the Auth emulator and the content server directly, with the uid and token that tokenOf
 * gets from the same e-mail and password. Such calls must therefore follow the creation of the
 * account. The tests share one emulator, so each journey that needs an account makes its own
 * address.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, openApp, settled, snap } from './app';
import { contentServerUrl } from './content_server';
import { serveIframeMessagingStandIn } from './google_iframes';
import { e2eAuthEmulatorPort } from './ports';

const emulatorUrl = `http://127.0.0.1:${e2eAuthEmulatorPort}`;
const projectId = 'demo-tessaly';
const photo = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'rotated_photo.jpg');
/**
 * Lives in the worker's memory, so every worker starts at 0 and the count alone cannot tell two
 * workers apart.
 */
let accounts = 0;

/** A fresh address per test, so parallel workers never meet. */
function newEmail(): string {
  // The worker's index, the time and the count each close a gap. Worker 1's second call at
  // millisecond T gives the local part ana.1.T.2. A worker restarted after a failure keeps its
  // index but counts from 0 again, and then the time makes the difference.
  accounts += 1;
  return `ana.${process.env.TEST_PARALLEL_INDEX ?? '0'}.${Date.now()}.${accounts}@example.com`;
}

/**
 * Does not look at the HTTP status: an error answer is parsed and returned like a success, so a
 * caller recognises failure by a field that is absent. T is only a cast, and nothing checks the
 * body against it.
 */
async function emulatorCall<T>(action: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/** The account's uid and a fresh ID token, signed in from outside the app; absent when the sign-in fails. */
async function tokenOf(email: string, password: string) {
  const answer = await emulatorCall<{ localId?: string; idToken?: string }>('signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });
  // An error answer carries no idToken, which turns a refused sign-in into undefined instead of an
  // exception. The tests use that as proof that a password does not work.
  return answer.idToken === undefined ? undefined : { uid: answer.localId ?? '', idToken: answer.idToken };
}

/** The profile the content server holds for the token's user; the status alone when it has none. */
async function serverProfile(uid: string, idToken: string) {
  const response = await fetch(`${contentServerUrl}/usuario/${uid}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  // The body is parsed only for a 2xx status. Otherwise it is an empty object, so a caller can
  // still read fields (as undefined) and compare the status.
  return { status: response.status, body: response.ok ? ((await response.json()) as Record<string, unknown>) : {} };
}

async function openSettings(page: Page): Promise<void> {
  // Found by index and not by label, so the helper also works once the app's language has changed,
  // as in the last test.
  await page.locator('[data-tab-item="3"] ion-button').click();
  await expect(page.locator('[data-shell-tab="3"] ion-title')).toBeVisible();
}

/** Opens the sign-in sheet from the settings tab's app-bar button. */
async function openSignInSheet(page: Page): Promise<void> {
  await page.getByTestId('settings-user-button').click();
  await settled(page, page.getByTestId('user-form'));
  await expectAccessible(page);
}

/** Turns the open wheel to row `index` (42 px a row) as a finger would, and taps the sheet once it has settled there. */
async function chooseOnWheel(page: Page, index: number, label: string): Promise<void> {
  // The scroll and its check form one block that toPass repeats, and the confirming tap comes only
  // after the block has succeeded.
  const wheel = page.getByTestId('selection-sheet');
  await settled(page, wheel);
  const column = wheel.locator('ion-picker-column');
  // A wheel still sliding in re-centres on its preset; turning again until it rests on the row outlasts that.
  await expect(async () => {
    await column.evaluate((element, target) => {
      // The distance counts from the value the wheel last committed. Value 0 and target 3 give 3 ×
      // 42 = 126 px down; value 2 and target 1 give −42 px, which is up. Each retry reads the
      // value again.
      const rows = target - Number((element as HTMLIonPickerColumnElement).value);
      // The scrolling element sits in the column's shadow root. If it is not rendered yet, the
      // optional chaining does nothing, the check below fails and the block runs again.
      element.shadowRoot?.querySelector('.picker-opts')?.scrollBy({ top: rows * 42 });
    }, index);
    // One second instead of the default wait, so that a turn the wheel has undone is noticed soon
    // and repeated.
    await expect(column.locator('ion-picker-column-option.option-active')).toHaveText(label, { timeout: 1_000 });
    // The highlight follows the scrolling, while the value changes only when the wheel comes to
    // rest. Waiting for both keeps the tap from coming before the choice is committed.
    await expect
      .poll(() => column.evaluate((element) => (element as HTMLIonPickerColumnElement).value), { timeout: 1_000 })
      .toBe(index);
  }).toPass();
  // Near the sheet's corner, because a click in the centre, the default, would land on the rows.
  await wheel.click({ position: { x: 30, y: 20 } });
  await expect(wheel).toHaveCount(0);
}

/**
 * The label is matched as a part of the text without regard to case, so "Password" also matches
 * "Confirm password". The first match wins, which makes the order of the fields in the form matter
 * here.
 */
async function fill(page: Page, label: string, value: string): Promise<void> {
  // Only the shown field: a sheet or page that just closed may still be leaving the screen.
  const field = page.locator(`ion-input:has(label:has-text("${label}")) input:visible`).first();
  // Replaces whatever the field holds, so a second attempt needs no clearing first.
  await field.fill(value);
}

/**
 * Returns a locator, which is looked up at each use. It can therefore also assert that no error
 * sheet is there.
 */
function errorSheet(page: Page) {
  return page.getByTestId('auth-error-sheet');
}

/** A tap above the sheet, on the shaded backdrop. */
async function dismissErrorSheet(page: Page): Promise<void> {
  await settled(page, errorSheet(page));
  // The backdrop reaches behind the sheet, so its centre could be covered; the click is aimed near
  // the top instead.
  await page
    .locator('ion-modal:has([data-testid="auth-error-sheet"]) ion-backdrop')
    .click({ position: { x: 195, y: 100 } });
  await expect(errorSheet(page)).toHaveCount(0);
}

/**
 * Ends with the tap and does not wait for an outcome. The caller waits for what should follow,
 * here the profile form.
 */
async function signUp(page: Page, email: string, password: string): Promise<void> {
  await openSignInSheet(page);
  await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
  await fill(page, 'E-mail', email);
  await fill(page, 'Password', password);
  await fill(page, 'Confirm password', password);
  await page.getByTestId('user-form').getByRole('button', { name: 'Sign up' }).click();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openSignInSheet(page);
  // The sheet opens on account creation, and this button switches it to the log-in form. The name
  // also matches "Sign in with Google", hence the first one.
  await page.getByRole('button', { name: 'Sign in' }).first().click();
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  await fill(page, 'E-mail', email);
  await fill(page, 'Password', password);
  // The submit button is taken by its place, the last in the form's row of buttons.
  await page.getByTestId('user-form').locator('.user-form-buttons ion-button').last().click();
}

/** Taps "Sign in with Google" and waits for the Auth emulator's account page in its popup. */
async function googlePopup(page: Page): Promise<Page> {
  await serveIframeMessagingStandIn(page.context());
  // The wait starts before the click and is awaited after it. Started later, it could miss a popup
  // that opens at once; awaited here, it would block the click that opens the popup.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  return popup;
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('user-form')).toHaveCount(0);
}

async function logout(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  // Both the button and the name must be gone. Otherwise a name left over from the old session
  // could satisfy the check that follows the next sign-in.
  await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await expect(page.locator('.settings-user-name')).toHaveCount(0);
}

test.describe('accounts', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openSettings(page);
  });

  test('sign up, save the profile with a photo, sign out, sign in again; a wrong password says so', async ({
    page,
  }) => {
    // The longest journey: five screens and as many round trips to the emulator and the server.
    test.setTimeout(60_000);
    const email = newEmail();
    await snap(page, 'settings-signed-out-light');
    await signUp(page, email, 'secret12');

    // Straight on to the profile form, which the new account fills in.
    await expect(page.getByText('Update your profile')).toBeVisible();
    await expect(page.locator('ion-input:has(label:has-text("Account provider")) input')).toHaveValue(
      'E-mail and password',
    );
    await fill(page, 'Name', 'Ana Souza');
    await page.getByRole('button', { name: 'Camera / Gallery' }).click();
    // Registered before the tap on "Gallery" for the same reason as the popup wait: the chooser
    // may open immediately.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-source-sheet').getByText('Gallery').click();
    await (await chooser).setFiles(photo);
    // The picked file is handled asynchronously, so saving waits until the form shows the picture.
    await expect(page.locator('.user-details-form .profile-disc img')).toBeVisible();
    await snap(page, 'profile-form-light');
    await page.getByRole('button', { name: 'Save' }).click();

    // Back on the settings tab, which shows the saved profile.
    await expect(page.locator('.settings-user-name')).toHaveText('Ana Souza');
    const session = await tokenOf(email, 'secret12');
    expect(session).toBeDefined();
    const saved = await serverProfile(session!.uid, session!.idToken);
    // Compares only the named fields; the id and the picture's URL are set by the server and are
    // read from the answer below.
    expect(saved.body).toMatchObject({ nome: 'Ana Souza', email, provedor: 'password' });
    const photoUrl = String(saved.body.foto_perfil);
    const picture = await fetch(photoUrl);
    expect(picture.headers.get('content-type')).toContain('image/jpeg');
    // A regular expression may match anywhere in the attribute, so text added around the stored
    // URL does not fail the check.
    await expect(page.locator('.settings-user .profile-disc img')).toHaveAttribute('src', new RegExp(photoUrl));
    await snap(page, 'settings-signed-in-light');

    await logout(page);
    await signIn(page, email, 'wrong-password');
    await expect(errorSheet(page)).toContainText('Wrong credentials');
    await snap(page, 'sign-in-wrong-password-light');
    await dismissErrorSheet(page);
    // Only the password is typed again: the failed attempt left the sheet open with the e-mail in
    // place.
    await fill(page, 'Password', 'secret12');
    await page.getByTestId('user-form').locator('.user-form-buttons ion-button').last().click();
    await expect(page.locator('.settings-user-name')).toHaveText('Ana Souza');
    // E-mail sign-in leaves the sheet open.
    await expect(page.getByTestId('user-form')).toBeVisible();
    await closeSheet(page);
    // No second profile was made for the returning user.
    expect((await serverProfile(session!.uid, session!.idToken)).body.id).toBe(saved.body.id);
  });

  test('signing in joins the user topic and signing out leaves it', async ({ page }) => {
    // Copies the app's current topics into an array at each call, so that polling sees topics
    // joined or left later.
    const topics = () =>
      page.evaluate(() => [
        ...(window as unknown as { __tessaly: { push: { topics: Set<string> } } }).__tessaly.push.topics,
      ]);
    const email = newEmail();
    await signUp(page, email, 'secret12');
    await expect(page.getByText('Update your profile')).toBeVisible();
    await fill(page, 'Name', 'Bia Lima');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.settings-user-name')).toHaveText('Bia Lima');

    const session = await tokenOf(email, 'secret12');
    // The topic carries the uid in lower case: a uid of AbC1 gives prod.tessaly.users.abc1.
    const userTopic = `prod.tessaly.users.${session!.uid.toLowerCase()}`;
    await expect.poll(topics).toContain(userTopic);
    expect(await topics()).toContain('prod.tessaly.en');

    await logout(page);
    await expect.poll(topics).not.toContain(userTopic);
    // The language topic stays.
    expect(await topics()).toContain('prod.tessaly.en');
  });

  test('a password reset through the e-mailed code lets the new password sign in', async ({ page }) => {
    const email = newEmail();
    // Created directly at the emulator, so the app is still signed out and has not made a profile
    // for this account.
    await emulatorCall('signUp', { email, password: 'old-secret', returnSecureToken: true });
    await openSignInSheet(page);
    await page.getByRole('button', { name: 'Sign in' }).first().click();
    // A blank typed after the address is no part of it.
    await fill(page, 'E-mail', `${email} `);
    await page.getByRole('button', { name: 'Forgot password' }).click();
    // The list holds the codes of the whole project, so the entry is picked by address. An empty
    // text stands for "not there yet" and keeps the poll going.
    await expect
      .poll(async () => {
        const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
        const { oobCodes } = (await response.json()) as { oobCodes: { email: string; oobCode: string }[] };
        return oobCodes.find((entry) => entry.email === email)?.oobCode ?? '';
      })
      .not.toBe('');
    // Fetched again because expect.poll gives a verdict and not the value it saw.
    const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes } = (await response.json()) as { oobCodes: { email: string; oobCode: string }[] };
    const oobCode = oobCodes.find((entry) => entry.email === email)?.oobCode;
    // Redeems the code at the emulator, in place of the page that the e-mail would link to.
    await emulatorCall('resetPassword', { oobCode, newPassword: 'new-secret' });
    await expect(errorSheet(page)).toHaveCount(0);

    await fill(page, 'E-mail', email);
    await fill(page, 'Password', 'new-secret');
    await page.getByTestId('user-form').locator('.user-form-buttons ion-button').last().click();
    // The account had no profile: signing in made one, named "." until the user names it.
    await expect(page.locator('.settings-user-name')).toHaveText('.');
    expect(await tokenOf(email, 'old-secret')).toBeUndefined();
  });

  test('Google sign-in through the popup creates the profile; deleting the account confirms it in the popup', async ({
    page,
  }) => {
    const email = newEmail();
    await openSignInSheet(page);
    const popup = await googlePopup(page);
    await popup.getByRole('button', { name: 'Add new account' }).click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill('Gabi Google');
    await popup.getByRole('button', { name: 'Sign in with Google.com' }).click();
    await expect(page.getByText('Update your profile')).toBeVisible();
    await expect(page.locator('ion-input:has(label:has-text("Name")) input')).toHaveValue('Gabi Google');
    await expect(page.locator('ion-input:has(label:has-text("Account provider")) input')).toHaveValue('Google');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.settings-user-name')).toHaveText('Gabi Google');

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.locator('ion-checkbox').click();
    const again = page.waitForEvent('popup');
    await page.locator('.delete-account-button').click();
    const confirm = await again;
    // The emulator may list accounts of other tests as well, so the entry is chosen by this test's
    // address.
    await confirm.locator('.js-reuse-account', { hasText: email }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('.delete-account-screen')).toHaveCount(0);
  });

  test('a closed Google popup leaves the form as it was', async ({ page }) => {
    await openSignInSheet(page);
    const popup = await googlePopup(page);
    await popup.close();
    await expect(page.getByTestId('user-form')).toBeVisible();
    // The SDK waits several seconds after the popup has closed for an answer that may still come.
    await expect(page.getByTestId('user-form').getByRole('button', { name: 'Sign up' })).toBeEnabled({
      timeout: 15_000,
    });
    // Closing the popup counts as a change of mind and not as a failure, so no error appears.
    await expect(errorSheet(page)).toHaveCount(0);
    await expect(page.locator('.settings-user-name')).toHaveCount(0);
  });

  test('a confirmation that differs shows the mismatch and creates no account', async ({ page }) => {
    const email = newEmail();
    await openSignInSheet(page);
    await fill(page, 'E-mail', email);
    await fill(page, 'Password', 'secret12');
    await fill(page, 'Confirm password', 'secret13');
    await page.getByTestId('user-form').getByRole('button', { name: 'Sign up' }).click();
    await expect(errorSheet(page)).toContainText('Error');
    await expect(errorSheet(page)).toContainText('Password confirmation does not match');
    await snap(page, 'sign-up-mismatch-light');
    // Had an account been made with the first password, this sign-in would succeed.
    expect(await tokenOf(email, 'secret12')).toBeUndefined();
  });

  test('deleting the account: a wrong password deletes nothing; after the password the account is gone', async ({
    page,
  }) => {
    const email = newEmail();
    await signUp(page, email, 'secret12');
    await fill(page, 'Name', 'Dora Delete');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.settings-user-name')).toHaveText('Dora Delete');
    const session = await tokenOf(email, 'secret12');

    await page.getByRole('button', { name: 'Delete my account' }).click();
    const button = page.locator('.delete-account-button');
    await expect(page.locator('ion-input:has(label:has-text("E-mail")) input')).toHaveValue(email);
    // The checkbox alone decides whether the button is enabled. It becomes usable before a
    // password is typed, so a wrong one shows up only after the tap.
    await expect(button).toHaveAttribute('disabled');
    await page.locator('ion-checkbox').click();
    await expect(button).not.toHaveAttribute('disabled');
    await snap(page, 'delete-account-light');
    await fill(page, 'Password', 'not-it');
    await button.click();
    await expect(errorSheet(page)).toContainText('Wrong credentials');
    await dismissErrorSheet(page);
    // The profile and the account live in different places, so each is asked whether it survived
    // the failed attempt.
    expect((await serverProfile(session!.uid, session!.idToken)).status).toBe(200);
    expect(await tokenOf(email, 'secret12')).toBeDefined();

    await fill(page, 'Password', 'secret12');
    await button.click();
    await expect(page.getByTestId('delete-account-progress')).toBeVisible();
    // After its pause the screen closes on the signed-out settings tab.
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator('.delete-account-screen')).toHaveCount(0);
    // The server no longer answers for the token of an account that is gone (the row itself is checked by the
    // profile data's tests, which can read the store).
    expect([401, 404]).toContain((await serverProfile(session!.uid, session!.idToken)).status);
    expect(await tokenOf(email, 'secret12')).toBeUndefined();
  });

  test('settings: language and theme change at once and survive a reload; version and policy show', async ({
    page,
  }) => {
    await expect(page.getByTestId('settings-version')).toContainText(/\d+\.\d+\.\d+ \(\d+\)/);
    await page.getByTestId('settings-language').click();
    await chooseOnWheel(page, 3, 'Spanish');
    await expect(page.locator('[data-shell-tab="3"] ion-title')).toHaveText('Ajustes');
    await expect(page.getByTestId('settings-language')).toContainText('Español');

    await page.getByTestId('settings-theme').click();
    // The wheel already lists its rows in Spanish, which shows that the language changed without a
    // restart.
    await chooseOnWheel(page, 1, 'Oscuro');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await snap(page, 'settings-dark-es');

    // A reload empties the page's memory, so the language and theme seen afterwards must come from
    // storage.
    await page.reload();
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
    await openSettings(page);
    await expect(page.locator('[data-shell-tab="3"] ion-title')).toHaveText('Ajustes');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByTestId('settings-theme')).toContainText('Oscuro');

    await page.getByText('Política de privacidad').click();
    // The policy's text is expected in Portuguese even though the app is set to Spanish.
    await expect(page.getByTestId('privacy-policy')).toContainText('Uso e coleta de informações');
    await snap(page, 'privacy-policy-dark-es');
  });
});
