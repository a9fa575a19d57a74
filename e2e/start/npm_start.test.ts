// The app on `npm start`'s own services, as someone trying it would use them: the worker's card
// photo and identity document go to the Storage stand-in `npm start` runs, the administrator
// opens the filed document, and a restart of `npm start` keeps the data but not the sessions.
//   EMU_SLOT=4 PORT=5140 bash -c 'source scripts/emu_ports.sh && npx vitest run --project start'
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { ServiceLocation } from "../../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../../src/features/profile/data/profile_cloud_forms";
import { AUTH_PORT, EMU_HOST } from "../../src/test/emulator_env";
import { appUrl, browserForFile, eventually, readDocument, seedAccount, seedWorker, waitForPath } from "../harness";
import { AdminPage } from "../pages/admin_pages";
import { ProfilePage } from "../pages/profile_page";
import { QuickSetupPage } from "../pages/quick_setup_page";
import { openSignedIn, SignInPage } from "../pages/sign_in_page";
import { SESSION_KEY } from "../../src/features/auth/data/firebase_auth_repository";
import { VerificationPage } from "../pages/verification_page";
import { npmStartForFile } from "./npm_start";

const run = promisify(execFile);
const worker = { email: "meena.tailor@example.com", name: "Meena Tailor" };
const officer = { email: "officer@example.com", name: "Review Officer" };
type RestFields = Record<string, { stringValue?: string }>;
const fieldsOf = async (path: string) => ((await readDocument(path)) as { fields?: RestFields } | null)?.fields ?? {};

const started = npmStartForFile("npm-start");
/** What the first test stored, which the restart must keep. */
let filed: { uid: string; avatar: string } | null = null;

browserForFile();

describe("npm start", () => {
  it("uploads a worker's card photo and identity document to its own Storage stand-in, and shows the administrator the document", async () => {
    const uid = await seedWorker(
      worker,
      { category: "", serviceLocation: new ServiceLocation({ city: "Jaipur", state: "Rajasthan" }) },
      { hasCompletedVerification: false, form: publicSaveMap },
    );
    const { page } = await openSignedIn(worker, "/quick-setup");
    const setup = new QuickSetupPage(page);
    await eventually(() => setup.city.inputValue()).toBe("Jaipur");
    await setup.craft("Tailor & Boutique").click();
    await setup.pickFromGallery("Upload Photo", "Choose from Gallery", "me.png");
    await setup.declareAdult(1988);
    await page.getByRole("button", { name: "Save & View Live Duve" }).click();
    await waitForPath(page, `/profile/${uid}`);
    await eventually(() => new ProfilePage(page).card.getByTestId("duve-photo").locator("img").count()).toBe(1);
    const storedAvatar = async () => (await fieldsOf(`professional_profiles/${uid}`)).profileImageUrl?.stringValue ?? "";
    await eventually(storedAvatar).not.toBe("");
    const avatar = await storedAvatar();
    expect(avatar).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${process.env.STORAGE_STANDIN_PORT}/v0/b/demo-vesra\\.appspot\\.com/o/users%2F${uid}%2Favatar%2F`));

    await page.goto(appUrl("/verification"));
    const verification = new VerificationPage(page);
    await verification.submitIdentity("XXXX-XXXX-4321");
    await page.getByText("Identity verification submitted for review.").waitFor({ timeout: 40_000 });
    const documentPhoto = (await fieldsOf(`verification_requests/${uid}`)).documentPhoto?.stringValue ?? "";
    expect(documentPhoto).toMatch(new RegExp(`^secure_identity_docs/${uid}/govt_id_\\d+\\.png$`));

    await seedAccount(officer, { role: "customer" });
    await run("node", ["scripts/grant_admin.mjs", officer.email], { env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: `${EMU_HOST}:${AUTH_PORT}`, GCLOUD_PROJECT: "demo-vesra" } });
    const admin = await openSignedIn(officer, "/admin");
    const card = new AdminPage(admin.page).request(uid);
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain("PENDING");
    await card.getByText("Confidential Document Photo").click();
    const label = admin.page.getByTestId("document-label");
    await expect.poll(() => label.textContent(), { timeout: 20_000 }).toBe(`${documentPhoto.split("/").pop()} · PNG image`);
    const shown = admin.page.getByRole("img", { name: "Identity document" });
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8);

    filed = { uid, avatar };
  });

  it("after Ctrl-C and npm start again opens signed out, forgets the refused session, and signs in to the same account and uploads", async () => {
    if (filed === null) throw new Error("the first test filed nothing");
    const { uid, avatar } = filed;
    const { page } = await openSignedIn(worker, "/home");
    await started.restart();

    await page.goto(appUrl("/"));
    await page.getByText("Choose your language").waitFor({ timeout: 20_000 });
    await eventually(() => page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.${SESSION_KEY}`)).toBeNull();
    await page.goto(appUrl("/quick-setup"));
    await waitForPath(page, "/sign-in");

    await new SignInPage(page).signIn();
    await page.goto(appUrl(`/profile/${uid}`));
    const photo = new ProfilePage(page).card.getByTestId("duve-photo").locator("img");
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 20_000 }).toBe(8);
    expect((await fetch(avatar)).status).toBe(200);
  });

  it("refuses a second start on a port in use, says why with a failing status, and leaves the first one serving", async () => {
    const second = await run("bash", ["scripts/dev.sh"], { env: { ...process.env, EMU_DATA: `${started.dataDir}-second` } }).then(
      () => null,
      (failure: { code?: number; stderr?: string }) => failure,
    );
    expect(second?.code).toBe(1);
    expect(second?.stderr).toContain(`port ${process.env.PORT ?? "5173"} is in use`);
    expect((await fetch(appUrl("/"))).ok).toBe(true);
  });
});
