// Shared browser-test harness. The app is built and served once per run (global_setup.ts);
// each test file runs one Debian Chromium, each test opens the app on fresh phone-sized contexts
// of it, and the emulators of the slot are seeded and read past the rules.
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, vi } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { ProfessionalProfileModel, type ProfessionalProfileArgs } from "../src/features/profile/domain/models/professional_profile_model";
import { AUTH_PORT, EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID, clearAuth, clearFirestore } from "../src/test/emulator_env";

export const VIEWPORT = { width: 390, height: 844 };

/** A test Google account for the Auth emulator's sign-in. */
export interface TestGoogleAccount {
  email: string;
  name?: string;
  sub?: string;
}

export interface OpenApp {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** The theme the phone asks for. */
  colorScheme?: "light" | "dark";
  /** The emulator sign-in account. */
  account?: TestGoogleAccount;
}

/** The served app's address for a path. */
export function appUrl(path = "/"): string {
  return inject("e2eBaseUrl") + path;
}

/** Debian's chromium from PATH, or the binary CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).trim();
  } catch {
    return "/usr/bin/chromium";
  }
}

let browser: Browser | null = null;
/** The contexts the running test opened; null outside a test (a file's beforeAll keeps its own). */
let testContexts: Set<BrowserContext> | null = null;

/**
 * One Chromium for the test file: launched before its tests, closed after them. Every phone a
 * test opens is a fresh context of it (its own storage and IndexedDB), closed when the test ends.
 */
export function browserForFile(): void {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ["--no-sandbox", "--disable-dev-shm-usage", "--disable-background-networking", "--disable-gpu", "--no-first-run", "--disable-extensions"],
    });
  });
  beforeEach(() => {
    testContexts = new Set();
  });
  afterEach(async () => {
    const contexts = [...(testContexts ?? [])];
    testContexts = null;
    await Promise.all(contexts.map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
  });
}

/** A fresh phone-sized context of the file's browser, with nothing stored. */
export async function newPhone(options: PhoneOptions = {}): Promise<BrowserContext> {
  if (!browser) throw new Error("No browser: call browserForFile() at the top of the test file");
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? "light",
    locale: "en-IN",
  });
  testContexts?.add(context);
  if (options.account) await setGoogleAccount(context, options.account);
  return context;
}

/**
 * Opens the app at `path` on a fresh phone (null: a blank page, to set device values first);
 * `colorScheme` picks the theme, `account` the emulator sign-in account.
 */
export async function openApp(path: string | null = "/", options: PhoneOptions = {}): Promise<OpenApp> {
  const context = await newPhone(options);
  const page = await context.newPage();
  if (path !== null) await page.goto(appUrl(path));
  return { context, page, close: () => context.close() };
}

/** Makes the emulator sign-in pick this account (instead of asking for an e-mail). */
export async function setGoogleAccount(context: BrowserContext, account: TestGoogleAccount): Promise<void> {
  await context.addInitScript((json) => window.localStorage.setItem("vesra.emulatorGoogleAccount", json), JSON.stringify(account));
}

/** Puts a value in the device key-value store (the web form of @capacitor/preferences) before the app starts. */
export async function setDeviceValue(context: BrowserContext, key: string, value: string): Promise<void> {
  await context.addInitScript(([k, v]) => window.localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value] as const);
}

/** Waits until the app shows `path` (location pathname). */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, path);
}

/**
 * Polls `read` until the matcher holds, with the patience of Playwright's own waits: the default
 * one second of expect.poll is shorter than one cloud round trip on a loaded machine.
 */
export function eventually<T>(read: () => Promise<T> | T) {
  return expect.poll(read, { timeout: 30000 });
}

/** Waits until no finite animation or transition runs on the page (a sheet or dialog has settled). */
export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Every URL the app asked the launcher to open (tel:, WhatsApp, UPI, maps...), in order. */
export async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__openedUrls ?? []);
}

/** Saves a full-page PNG under test-results/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = join("test-results", "screenshots");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** What the phone's screen shows now (sheets and messages are fixed to the screen, not the page). */
export async function viewportScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(join("test-results", "screenshots"), { recursive: true });
  await page.screenshot({ path: join("test-results", "screenshots", `${name}.png`) });
}

/** Visible controls inside `rootSelector` that a snack-bar message overlaps, by accessible text. */
export async function coveredControls(page: Page, rootSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return ["no root"];
    const messages = [...document.querySelectorAll(".MuiSnackbar-root")].map((m) => m.getBoundingClientRect());
    const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Checkbox, radio, slider and select inputs are invisible stand-ins under their drawn control.
    return [...root.querySelectorAll<HTMLElement>('button, textarea, [role="alert"], input:not([type="checkbox"], [type="radio"], [type="range"], [aria-hidden="true"])')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > window.innerHeight) return false;
        return messages.some((m) => overlaps(r, m));
      })
      .map((el) => el.getAttribute("aria-label") || el.textContent || el.tagName);
  }, rootSelector);
}

type RestValue = Record<string, unknown>;

function restValue(v: unknown): RestValue {
  if (v === null || v === undefined) return { nullValue: null };
  if (v instanceof Date) return { timestampValue: v.toISOString() };
  if (typeof v === "boolean") return { booleanValue: v };
  if (typeof v === "number") return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === "string") return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  if (typeof v === "object") return { mapValue: { fields: restFields(v as Record<string, unknown>) } };
  throw new TypeError(`Cannot store ${typeof v}`);
}

function restFields(map: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, restValue(v)]));
}

/** Writes a Firestore document ("users/u1") past the security rules; Dates become timestamps. */
export async function seedDocument(documentPath: string, data: Record<string, unknown>): Promise<void> {
  const path = documentPath.split("/").map(encodeURIComponent).join("/");
  const url = `http://${EMU_HOST}:${FIRESTORE_PORT}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents/${path}`;
  const res = await fetch(url, {
    method: "PATCH",
    headers: { "Content-Type": "application/json", Authorization: "Bearer owner" },
    body: JSON.stringify({ fields: restFields(data) }),
  });
  if (!res.ok) throw new Error(`Seeding ${documentPath} failed: ${res.status} ${await res.text()}`);
}

/** Changes only the named fields of a Firestore document past the security rules, as an edit made elsewhere. */
export async function patchDocument(documentPath: string, data: Record<string, unknown>): Promise<void> {
  const path = documentPath.split("/").map(encodeURIComponent).join("/");
  const mask = Object.keys(data).map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`).join("&");
  const url = `http://${EMU_HOST}:${FIRESTORE_PORT}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents/${path}?${mask}`;
  const res = await fetch(url, {
    method: "PATCH",
    headers: { "Content-Type": "application/json", Authorization: "Bearer owner" },
    body: JSON.stringify({ fields: restFields(data) }),
  });
  if (!res.ok) throw new Error(`Patching ${documentPath} failed: ${res.status} ${await res.text()}`);
}

/** Reads a Firestore document past the rules, as the emulator's REST form, or null when absent. */
export async function readDocument(documentPath: string): Promise<Record<string, unknown> | null> {
  const path = documentPath.split("/").map(encodeURIComponent).join("/");
  const url = `http://${EMU_HOST}:${FIRESTORE_PORT}/v1/projects/${TEST_PROJECT_ID}/databases/(default)/documents/${path}`;
  const res = await fetch(url, { headers: { Authorization: "Bearer owner" } });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`Reading ${documentPath} failed: ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Empties Firestore and the Auth emulator of this slot. */
export async function clearEmulators(): Promise<void> {
  await Promise.all([clearFirestore(), clearAuth()]);
}

/** Creates an Auth emulator user signed in with Google and returns its uid. */
export async function createGoogleUser(account: TestGoogleAccount): Promise<string> {
  // The same sub and name the app's emulator sign-in derives from the e-mail, so both reach one user.
  const sub = account.sub ?? `emu-${account.email.toLowerCase().replace(/[^a-z0-9]/g, "-")}`;
  const name = account.name ?? account.email.split("@")[0];
  const idToken = JSON.stringify({ sub, email: account.email, email_verified: true, name });
  const res = await fetch(`http://${EMU_HOST}:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=demo-api-key`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`, requestUri: "http://localhost", returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`Creating ${account.email} failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

export interface SeedAccountOptions {
  /** The account's role; a worker ("professional") unless told. */
  role?: string;
  /** Whether phone verification is behind the account (true unless told). */
  hasCompletedVerification?: boolean;
  phoneNumber?: string;
}

/** A Google user of the Auth emulator with the account document the app keeps for it; returns its uid. */
export async function seedAccount(account: TestGoogleAccount, options: SeedAccountOptions = {}): Promise<string> {
  const uid = await createGoogleUser(account);
  const now = new Date();
  await seedDocument(`users/${uid}`, {
    uid,
    email: account.email,
    displayName: account.name ?? "",
    role: options.role ?? "professional",
    ...(options.phoneNumber === undefined ? {} : { phoneNumber: options.phoneNumber }),
    hasCompletedVerification: options.hasCompletedVerification ?? true,
    isGuest: false,
    isAdmin: false,
    createdAt: now,
    updatedAt: now,
  });
  return uid;
}

/** Writes a worker's profile to both profile collections, as the device form unless `data` is given. */
export async function seedProfile(profile: ProfessionalProfileModel, data: Record<string, unknown> = profile.toJsonMap() as Record<string, unknown>): Promise<void> {
  for (const collection of ["professional_profiles", "professionals"]) await seedDocument(`${collection}/${profile.uid}`, data);
}

/**
 * Waits until the server has kept the score and words search finds each profile by: search lists
 * only what it asks the server for, so a profile seeded a moment ago is not found yet.
 */
export async function untilSearchable(uids: readonly string[]): Promise<void> {
  const kept = async (uid: string) => {
    const fields = (await readDocument(`professional_profiles/${uid}`))?.fields as Record<string, unknown> | undefined;
    return fields?.searchScore !== undefined && fields.searchTokens !== undefined;
  };
  // Not a poll: seeding waits here in beforeAll too, outside any test.
  for (const uid of uids) await vi.waitFor(async () => expect(await kept(uid)).toBe(true), { timeout: 30000, interval: 250 });
}

export type SeedWorkerProfile = Omit<ProfessionalProfileArgs, "uid" | "fullName" | "createdAt" | "updatedAt"> & { fullName?: string };

/**
 * A worker who signed up before: the account and a profile named after it, stored in the form
 * `form` makes of it (the device form unless told). Returns the uid.
 */
export async function seedWorker(
  account: TestGoogleAccount,
  profile: SeedWorkerProfile,
  options: SeedAccountOptions & { form?: (profile: ProfessionalProfileModel) => Record<string, unknown> } = {},
): Promise<string> {
  const uid = await seedAccount(account, options);
  const now = new Date();
  const model = new ProfessionalProfileModel({ fullName: account.name ?? "", createdAt: now, updatedAt: now, ...profile, uid });
  await seedProfile(model, options.form?.(model));
  return uid;
}
