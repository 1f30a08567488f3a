/*
 * Tests the sign-in screen against a companion server started for this file with its own users and
 * invitation codes. The helpers fill the form, answer the code prompt and close alerts, each
 * waiting until its pop-up has gone before the next step. A plain sign-in sends a null code; a
 * user who needs an invitation is then prompted, and the sign-in is sent again with the code
 * typed. Some tests also record the codes sent, to prove which steps reached the server.
 */
import { expect, test } from './screenChecks';
import type { Page } from '@playwright/test';
import { startCompanion } from './companion';
import type { Companion } from './companion';
import { screenOf } from './support';

const PASSWORD = 'sign-in-e2e';
const PAUL = 'paul.plain@halvor.example';
const NINA = 'nina.new@halvor.example';
const NOAH = 'noah.new@halvor.example';
const ERIN = 'erin.early@halvor.example';

// Every test signs in as a user of its own and spends codes of its own, so tests that share a
// server never meet. Olga only hands the codes out.
const SEED = {
  users: [
    {
      email: 'olga.owner@halvor.example',
      name: 'Olga',
      invitationCodes: ['k7m2qp', 'w3x9rt', 'h4n8vd'],
    },
    { email: PAUL, name: 'Paul Plain' },
    { email: NINA, name: 'Nina New', needsInvitation: true },
    { email: NOAH, name: 'Noah New', needsInvitation: true },
    { email: ERIN, name: 'Erin Early', needsInvitation: true },
  ],
};

let companion: Companion;
// One server serves all the tests here, so a code spent in one stays spent for the others:
// `k7m2qp` goes to Nina, `w3x9rt` to Noah and `h4n8vd` to Erin.
test.beforeAll(async () => {
  companion = await startCompanion(SEED, PASSWORD);
});
test.afterAll(() => companion.stop());

/** The invitation codes of the app's sign-in requests, in order (null for a plain sign-in). */
function sentCodes(page: Page): unknown[] {
  // The caller gets this same array and it goes on filling, so call this before the first sign-in
  // and read it at the end. A request without the field would add undefined, which `toEqual` tells
  // apart from null.
  const codes: unknown[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/login')) return;
    codes.push((request.postDataJSON() as { invitationCode?: unknown }).invitationCode);
  });
  return codes;
}

async function fillForm(page: Page, email: string, password = PASSWORD): Promise<void> {
  const form = screenOf(page, 'login');
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password').fill(password);
}

async function pressSignIn(page: Page): Promise<void> {
  await screenOf(page, 'login').getByRole('button', { name: 'Sign In' }).click();
}

/** Checks the open alert's title and text, then closes it with "OK". */
async function closeAlert(page: Page, title: string, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The invitation prompt's field, once the prompt shows with it focused. */
async function codeField(page: Page) {
  const prompt = page.locator('ion-modal.ui-popup');
  await expect(prompt.getByText('Enter Invitation Code')).toBeVisible();
  const field = prompt.getByPlaceholder('abcdef');
  await expect(field).toBeFocused();
  return field;
}

async function submitCode(page: Page, code: string): Promise<void> {
  const prompt = page.locator('ion-modal.ui-popup');
  await prompt.getByPlaceholder('abcdef').fill(code);
  await prompt.getByRole('button', { name: 'Submit' }).click();
  // The prompt closes for a refused code as well as for a good one, so its closing says nothing
  // about the outcome; callers check for an alert or the home screen next.
  await expect(prompt).toHaveCount(0);
}

async function expectHome(page: Page): Promise<void> {
  // Compares the path alone, so a query such as `?platform=ios` or a hash route does not matter.
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await expect(screenOf(page, 'tab.index')).toBeVisible();
}

test('a wrong password is refused with the fields kept; the right one, with Enter, leads home', async ({
  page,
}) => {
  const codes = sentCodes(page);
  await page.goto(`${companion.url}?platform=ios`);
  await expect(screenOf(page, 'login')).toBeVisible();
  // The sign-in screen leaves the page's title alone.
  await expect(page).toHaveTitle('Halvor Q&A App');
  // The screen's own message, not the browser's validation bubble, and no request.
  await fillForm(page, 'paul.plain', 'not-the-password');
  await pressSignIn(page);
  await closeAlert(page, 'Login Error', 'Invalid email address.');
  await fillForm(page, PAUL, 'not-the-password');
  await pressSignIn(page);
  await closeAlert(page, 'Login Error', 'Invalid email or password. Please try again.');
  const form = screenOf(page, 'login');
  await expect(form.getByLabel('Email')).toHaveValue(PAUL);
  await form.getByLabel('Password').fill(PASSWORD);
  await form.getByLabel('Password').press('Enter');
  await expectHome(page);
  // Three attempts but two requests: `paul.plain` was stopped on the screen, then the wrong and
  // the right password were each sent with a null code.
  expect(codes).toEqual([null, null]);
  // The phone registered itself with the server once its platform was ready.
  expect(await page.evaluate(() => localStorage.getItem('deviceSecret'))).toMatch(/^\S+$/);
});

test('a first sign-in asks for a code: empty and unknown codes are refused, a good one leads home', async ({
  page,
}) => {
  const codes = sentCodes(page);
  await page.goto(companion.url);
  await fillForm(page, NINA);
  await pressSignIn(page);
  await codeField(page);
  // Pressed directly, since `submitCode` would wait for the prompt to close, and an empty code
  // leaves it open.
  await page.locator('ion-modal.ui-popup').getByRole('button', { name: 'Submit' }).click();
  await submitCode(page, 'zzzzzz');
  await closeAlert(page, 'Invalid Code', 'Check to make sure your code is entered correctly.');
  await expect(await codeField(page)).toHaveValue('zzzzzz');
  await submitCode(page, 'k7m2qp');
  await expectHome(page);
  // The empty submit adds no entry between the first null and `zzzzzz`, so it never reached the
  // server.
  expect(codes).toEqual([null, 'zzzzzz', 'k7m2qp']);
});

test('a code someone has spent is refused; after the alert a fresh code leads home', async ({
  page,
  request,
}) => {
  // Erin spends the code through the `request` fixture, whose cookies are separate from the
  // page's, so the page still starts signed out.
  const spent = await request.post(`${companion.url}api/login`, {
    data: { email: ERIN, password: PASSWORD, invitationCode: 'h4n8vd', platform: 'desktop' },
  });
  expect(await spent.json()).toMatchObject({ response: 'success' });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));

  await page.goto(companion.url);
  await fillForm(page, NOAH);
  await pressSignIn(page);
  await codeField(page);
  await submitCode(page, 'h4n8vd');
  await closeAlert(
    page,
    'Invalid Code',
    'That code has already been used. You must use a different code.',
  );
  await expect(await codeField(page)).toHaveValue('h4n8vd');
  expect(logged).toContain('Code has already been used');
  await submitCode(page, 'w3x9rt');
  await expectHome(page);
});
