// npm run web:production-check: a web build without EXPO_PUBLIC_SANDBOX carries none of the sandbox
// stand-ins. Builds into a temporary folder (dist/ stays the sandbox build the browser tests use)
// and checks the sandbox build holds the same strings, so the check cannot pass by missing them.
// Then drives that build in Chromium: Google and Facebook go through their own pages (played here
// by routes answering as the providers do) and the showcase page and analytics recorder are absent.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page, Route } from 'playwright-core';

import { SANDBOX_SOCIAL_ACCOUNTS } from '../app/platform/socialSandbox/accounts.ts';
import { screenshot, startSession, type SandboxControls } from '../e2e/harness.ts';
import { SANDBOX_CRM_CREDENTIALS } from '../sandbox/config.ts';
import { field } from '../e2e/flows.ts';

/**
 * Compares two web builds by searching the text of their scripts, then tries the second one in a
 * browser. main takes the strings from SANDBOX_STRINGS, requires them in the sandbox build under
 * dist, and fails if any turns up in the build exported to a temporary folder. checkInBrowser then
 * serves that same folder, and checkProviders drives both logins, asserting on what the form shows
 * and on the requests the sandbox recorded. The order matters: dist must be current before it is
 * read, and the temporary folder must outlive the browser session.
 */
const root = join(__dirname, '..');

/**
 * An account without an email adds just its label and id. A null left in the list would be
 * searched for as the text "null", which ordinary scripts contain.
 */
const SANDBOX_STRINGS = [
  '__analyticsCalls',
  '__forms',
  '__sandboxPlace',
  'Card payment (sandbox)',
  'sandbox-google:',
  'sandbox-facebook:',
  ...SANDBOX_SOCIAL_ACCOUNTS.flatMap((account) => [
    account.label,
    account.providerUserId,
    ...(account.email === null ? [] : [account.email]),
  ]),
];

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return scripts(path);
    }
    // Only names ending in .js are kept, so a string in index.html or a source map does not count
    // as found.
    return name.endsWith('.js') ? [path] : [];
  });
}

/**
 * Joins the scripts with a newline, so a search string cannot match across the end of one file and
 * the start of the next. Files are compressed one by one and their sizes added, which gives a
 * larger total than compressing the joined text would suggest.
 */
function bundleOf(dir: string) {
  const files = scripts(dir);
  const texts = files.map((file) => readFileSync(file, 'utf8'));
  const gzipped = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  // Counts UTF-8 bytes, not characters: "é" adds 2.
  const raw = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  return {
    text: texts.join('\n'),
    size: `${(raw / 1024).toFixed(1)} KB raw, ${(gzipped / 1024).toFixed(1)} KB gzipped`,
  };
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Answers an authorization request as the provider does: back to the redirect with `reply`. */
function redirectBack(route: Route, reply: (query: URLSearchParams) => Record<string, string>) {
  const query = new URL(route.request().url()).searchParams;
  // state comes after the spread, so the value sent in the request is returned even if a reply
  // held its own. The answer travels in the URL fragment, which the browser keeps out of the
  // request for the redirect page.
  const fragment = new URLSearchParams({ ...reply(query), state: query.get('state') ?? '' });
  return route.fulfill({
    status: 302,
    headers: { location: `${query.get('redirect_uri')}#${fragment}` },
  });
}

async function socialLogins(sandbox: SandboxControls) {
  return (await sandbox.requests()).filter((request) => request.path.includes('/customer/login/'));
}

async function checkProviders(page: Page, sandbox: SandboxControls, settings: NodeJS.ProcessEnv) {
  const context = page.context();
  // Routes are set on the context, not the page, so they also answer a login page opened in a
  // separate window.
  await context.route('https://accounts.google.com/o/oauth2/v2/auth?*', (route) =>
    redirectBack(route, (query) => {
      assert.equal(query.get('client_id'), settings.EXPO_PUBLIC_OAUTH_WEB_CLIENT_ID);
      assert.equal(query.get('response_type'), 'id_token');
      assert.match(query.get('scope') ?? '', /\bopenid\b/);
      const claims = {
        sub: '118000000000000000001',
        email: 'mei.chen@example.com',
        given_name: 'Mei',
        family_name: 'Chen',
        nonce: query.get('nonce'),
      };
      // Header, claims and signature joined by dots give the shape of a JWT. The nonce is the one
      // from this request, while the last part is fixed text and not a computed signature.
      return { id_token: `${base64url({ alg: 'RS256' })}.${base64url(claims)}.signature` };
    }),
  );
  await context.route('https://www.facebook.com/dialog/oauth?*', (route) =>
    redirectBack(route, (query) => {
      assert.equal(query.get('client_id'), settings.EXPO_PUBLIC_FACEBOOK_APP_ID);
      assert.equal(query.get('return_scopes'), 'true');
      return { access_token: 'web-facebook-token', granted_scopes: 'public_profile,email' };
    }),
  );
  await context.route('https://graph.facebook.com/me?*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Ties the two Facebook steps together: the profile is given only for the token that the
    // dialog route handed out.
    assert.equal(query.get('access_token'), 'web-facebook-token');
    assert.equal(query.get('fields'), 'email,first_name,last_name');
    // The page calls another origin here, so without the allow-origin header the browser would
    // withhold the reply from it.
    return route.fulfill({
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({
        id: '10170000000000001',
        email: 'tan.ah.kow@example.com',
        first_name: 'Ah Kow',
        last_name: 'Tan',
      }),
    });
  });

  // The sandbox knows neither account, so each ends in the registration prefilled from its profile.
  await page.getByRole('button', { name: 'Google' }).click();
  await field(page, 'First Name').waitFor();
  assert.equal(await field(page, 'First Name').inputValue(), 'Mei');
  assert.equal(await field(page, 'Email').inputValue(), 'mei.chen@example.com');
  await screenshot(page, 'production-web-google-prefilled');
  const [google] = await socialLogins(sandbox);
  assert.equal(google?.fields?.googlePlusId, '118000000000000000001');

  await page.getByRole('button', { name: 'Facebook' }).click();
  // Waits for the value, not the field: the form filled by the Google step may still be showing,
  // and its First Name would read "Mei".
  await page.waitForFunction(() =>
    [...document.querySelectorAll('input')].some((input) => input.value === 'Ah Kow'),
  );
  assert.equal(await field(page, 'Last Name').inputValue(), 'Tan');
  await screenshot(page, 'production-web-facebook-prefilled');
  // The Google login is already in the list, so the newest entry is the one to check.
  const facebook = (await socialLogins(sandbox)).at(-1);
  assert.equal(facebook?.fields?.facebookId, '10170000000000001');
}

async function checkInBrowser(webRoot: string, settings: NodeJS.ProcessEnv) {
  const session = await startSession(webRoot);
  try {
    const page = await session.newPage();
    // Asks for the showcase path on purpose. Reaching the landing text shows that the path opens
    // the ordinary app, and also that the app has started before the next line looks for the
    // recorder.
    await page.goto('/__forms');
    await page.getByText('Skip >>').waitFor();
    // Tests that the property exists, so a recorder set to undefined would still fail.
    assert.equal(await page.evaluate(() => '__analyticsCalls' in window), false);
    await screenshot(page, 'production-web-landing');
    await checkProviders(page, session.sandbox, settings);
  } finally {
    await session.close();
  }
}

async function main() {
  const { ensureWebBuild, exportWeb, webBuildEnv } = await import('./webBuild.mjs');
  const sandboxEnv = webBuildEnv();
  if (sandboxEnv.EXPO_PUBLIC_SANDBOX !== '1') {
    throw new Error('The settings in use do not make a sandbox build (EXPO_PUBLIC_SANDBOX=1).');
  }
  ensureWebBuild();
  const sandbox = bundleOf(join(root, 'dist'));
  const unseen = SANDBOX_STRINGS.filter((needle) => !sandbox.text.includes(needle));
  if (unseen.length > 0) {
    throw new Error(`The sandbox build lacks strings the check looks for: ${unseen.join(', ')}`);
  }
  // The CRM is reached through the loyalty gateway: no build from the settings example holds the
  // CRM's credentials (named here by the setting, never printed).
  const crmSecrets = Object.entries(SANDBOX_CRM_CREDENTIALS).filter(([, value]) =>
    sandbox.text.includes(value),
  );
  if (crmSecrets.length > 0) {
    throw new Error(
      `The web build carries the CRM ${crmSecrets.map(([name]) => name).join(' and ')}.`,
    );
  }
  console.log('The web build carries neither CRM credential.');

  const out = mkdtempSync(join(tmpdir(), 'vantori-production-web-'));
  try {
    console.log('Building the web app without the sandbox setting...');
    // An empty value, not an absent one: the settings file would fill an absent one in.
    const productionEnv = webBuildEnv({ EXPO_PUBLIC_SANDBOX: '' });
    // Runs synchronously and throws if a step fails, so the next line reads a finished build.
    exportWeb(out, productionEnv);
    const production = bundleOf(out);
    const found = SANDBOX_STRINGS.filter((needle) => production.text.includes(needle));
    console.log(
      `Web JavaScript: ${production.size} without the sandbox setting; ${sandbox.size} with it.`,
    );
    if (found.length > 0) {
      throw new Error(`The production web build carries sandbox code: ${found.join(', ')}`);
    }
    console.log('The production web build carries none of the sandbox stand-ins.');
    // Passes the settings the build was made with, since checkProviders compares the client ids in
    // the login requests with them.
    await checkInBrowser(out, productionEnv);
    console.log('In the browser it signs in through the Google and Facebook pages.');
  } finally {
    // Runs after a failed check too, and only once the browser session has closed.
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
