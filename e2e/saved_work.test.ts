// What a worker saved stays saved: an edit made offline outlives the closed page, a deletion
// without the network says it failed and changes nothing, and the shared link opens the card.
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ContactPreferences } from "../src/features/profile/domain/models/profile_nested_records";
import { browserForFile, clearEmulators, eventually, openApp, readDocument, seedWorker, waitForPath } from "./harness";
import { ProfilePage } from "./pages/profile_page";
import { SettingsPage } from "./pages/settings_page";
import { SignInPage, openSignedIn } from "./pages/sign_in_page";

const account = { email: "asha.saved@example.com", name: "Asha Tailor" };
/**
 * Set anew before each test, because clearing the emulators removes the earlier account.
 */
let uid: string;

browserForFile();

beforeEach(async () => {
  await clearEmulators();
  uid = await seedWorker(account, {
    category: "Tailor",
    bio: "Blouses and kurtas stitched to measure.",
    // A switch the default lacks, so the settings screen shows when the stored profile is in.
    hideInSearch: true,
    verificationStatus: "verified",
    verificationLevel: "mobile_verified",
    contactPreferences: new ContactPreferences({ showPhoneNumber: true, displayPhone: "+919876543210" }),
  });
});

/**
 * A map value nests the same shape again, which lets a path such as
 * contactPreferences.showPhoneNumber be followed with optional chaining.
 */
type RestFields = Record<string, { booleanValue?: boolean; stringValue?: string; mapValue?: { fields: RestFields } }>;

/**
 * Gives null both for a missing document and for one without fields; callers then read through ?.
 * and get undefined.
 */
async function fields(path: string): Promise<RestFields | null> {
  const doc = (await readDocument(path)) as { fields?: RestFields } | null;
  return doc?.fields ?? null;
}

/** Opens settings once the stored profile has loaded (its search switch is on). */
async function openLoadedSettings(page: Page): Promise<SettingsPage> {
  const settings = new SettingsPage(page);
  await settings.open();
  await settings.hideInSearch(true).waitFor();
  return settings;
}

/** Writes the database keeps in IndexedDB until the server has them. */
function queuedWrites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // The body runs inside the page, so it can use only browser globals and its own variables. The
    // database is found by its prefix, which spares the test from knowing the full name.
    const name = (await indexedDB.databases()).map((d) => d.name ?? "").find((n) => n.startsWith("firestore/"));
    // Leaving here matters because indexedDB.open on an unknown name would create an empty
    // database.
    if (!name) return 0;
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => ok(open.result);
      open.onerror = () => fail(open.error);
    });
    try {
      // Starting a transaction on a store that does not exist throws, so a database without this
      // store counts as having nothing queued.
      if (!db.objectStoreNames.contains("mutations")) return 0;
      const count = db.transaction("mutations").objectStore("mutations").count();
      return await new Promise<number>((ok, fail) => {
        count.onsuccess = () => ok(count.result);
        count.onerror = () => fail(count.error);
      });
    } finally {
      // Closed on every way out, since this function is polled and a connection left open can
      // block an upgrade or deletion of the database.
      db.close();
    }
  });
}

describe("saved work in the browser", () => {
  it("an edit made offline reaches the cloud after the page is closed and opened again online", async () => {
    const app = await openSignedIn(account);
    const settings = await openLoadedSettings(app.page);

    // Cuts off the whole browser context, not the test process, which is why the document can
    // still be read from the cloud further down.
    await app.context.setOffline(true);
    await settings.hidePhone(false).click();
    await app.page.getByText("Saved on this phone. It will sync when you are back online.").waitFor();
    // The page may be closed only once the edit is in IndexedDB; a write held just in memory would
    // vanish with the page.
    await eventually(() => queuedWrites(app.page)).toBeGreaterThan(0);
    await app.page.close();
    // The cloud still has the old value, so the change seen later must have come from the queued
    // write.
    expect((await fields(`professional_profiles/${uid}`))?.contactPreferences?.mapValue?.fields.showPhoneNumber?.booleanValue).toBe(true);

    await app.context.setOffline(false);
    // A new page in the same context shares its IndexedDB, so the queued write is still there to
    // be sent. A new context would start empty.
    const page = await app.context.newPage();
    const reopened = new SettingsPage(page);
    await reopened.open();
    // Nothing is clicked after reopening: loading the app online has to be enough to send the
    // edit.
    await eventually(async () => (await fields(`professional_profiles/${uid}`))?.contactPreferences?.mapValue?.fields.showPhoneNumber?.booleanValue).toBe(false);
    await reopened.hidePhone(true).waitFor();
  });

  it("a deletion without the network fails and leaves the profile public; with it the account is gone and sign-in makes a new one", async () => {
    const { page, context } = await openSignedIn(account);
    const settings = await openLoadedSettings(page);

    await context.setOffline(true);
    await settings.confirmDeletion();
    // Only the start of the message is matched, so the reason after the colon may vary.
    await page.getByText(/^Account deletion failed: /).waitFor();
    await context.setOffline(false);
    expect(new URL(page.url()).pathname).toBe("/settings");
    const kept = await fields(`professional_profiles/${uid}`);
    // The failed attempt must leave no half-done state: the profile is neither marked deleted nor
    // unpublished, and the user document still exists.
    expect([kept?.isDeleted?.booleanValue, kept?.isPublished?.booleanValue]).toEqual([false, true]);
    expect(await readDocument(`users/${uid}`)).not.toBeNull();

    await settings.confirmDeletion();
    await page.getByText("Account deleted. Profile removed from public view; data retained for 180 days before permanent deletion.").waitFor();
    await waitForPath(page, "/sign-in");
    expect(await readDocument(`users/${uid}`)).toBeNull();
    // Deletion treats the two documents differently: the user document is removed, while the
    // profile stays, marked deleted and unpublished.
    const gone = await fields(`professional_profiles/${uid}`);
    expect([gone?.isDeleted?.booleanValue, gone?.isPublished?.booleanValue]).toEqual([true, false]);

    await new SignInPage(page).createAccount();
    // The session is read only after the app has left the sign-in page, when the new account has
    // been accepted.
    await page.waitForFunction(() => window.location.pathname !== "/sign-in");
    const fresh = await page.evaluate(() => {
      const raw = window.localStorage.getItem("CapacitorStorage.plindocard_user_session_v1");
      return raw ? (JSON.parse(raw) as { uid: string }).uid : "";
    });
    // An empty string means that no session was found. Without this check it would also pass the
    // comparison with the old uid below.
    expect(fresh).not.toBe("");
    expect(fresh).not.toBe(uid);
    expect(await readDocument(`users/${fresh}`)).not.toBeNull();
  });

  it("the card's shared link opens the worker's profile in a fresh browser", async () => {
    const { page } = await openApp(`/p/${uid}`);
    const profile = new ProfilePage(page);
    await profile.view.waitFor();
    // No one is signed in here, so the page must choose the visitor's view even though the profile
    // belongs to a real account.
    expect(await profile.viewKind()).toBe("visitor");
    await page.getByText("Blouses and kurtas stitched to measure.").waitFor();
    await expect(profile.name.textContent()).resolves.toContain("Asha Tailor");
  });
});
