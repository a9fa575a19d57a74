// The trust decisions in Chromium: an administrator (claim granted by the project's script)
// approves a worker's request and works a complaint through in the review panel; a member who
// types "/admin" lands on home; the dashboard shows the code, copies the link and redeems
// server points into an ACTIVE premium.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { ServiceLocation } from "../src/features/profile/domain/models/profile_nested_records";
import { publicSaveMap } from "../src/features/profile/data/profile_cloud_forms";
import { AUTH_PORT, EMU_HOST } from "../src/test/emulator_env";
import { appUrl, browserForFile, clearEmulators, eventually, openApp, readDocument, seedAccount, seedDocument, seedWorker, waitForPath, type OpenApp, type TestGoogleAccount } from "./harness";
import { AdminPage, DashboardPage } from "./pages/admin_pages";
import { openSignedIn } from "./pages/sign_in_page";

const run = promisify(execFile);
const adminAccount = { email: "officer@example.com", name: "Review Officer" };
const worker = { email: "ravi.electrician@example.com", name: "Ravi Electrician" };
let app: OpenApp;

browserForFile();

async function signedInAt(account: TestGoogleAccount, path: string): Promise<Page> {
  app = await openSignedIn(account, path);
  return app.page;
}

const field = (doc: Record<string, unknown> | null, key: string) => (doc?.fields as Record<string, Record<string, unknown>> | undefined)?.[key];

let workerUid: string;

beforeEach(async () => {
  await clearEmulators();
  workerUid = await seedWorker(
    worker,
    {
      category: "Electrician",
      verificationStatus: "pending",
      isPublished: true,
      serviceLocation: new ServiceLocation({ city: "Delhi", state: "Delhi", latitude: 28.6, longitude: 77.2, servesPanIndia: true }),
    },
    { form: (profile) => ({ ...publicSaveMap(profile), verificationStatus: "pending", verificationLevel: "none" }) },
  );
});

describe("administration and rewards in the browser", () => {
  it("lets an administrator approve a request and work a complaint through, and keeps a member out of the panel", async () => {
    await seedDocument(`verification_requests/${workerUid}`, {
      userId: workerUid,
      fullName: worker.name,
      category: "Electrician",
      documentType: "Aadhaar Duve (12 Digits)",
      documentNumber: "XXXX-XXXX-1234",
      documentPhoto: "",
      status: "pending",
      submittedAt: new Date(),
    });
    await seedDocument("complaints/GRV-654321", {
      trackingId: "GRV-654321",
      complainantId: "guest",
      workerNameOrId: "Painter Number 3",
      issueCategory: "Overcharging / Unfair Pricing",
      disputedAmount: "1500",
      details: "Charged twice for one wall.",
      status: "open",
      retentionDays: 180,
      createdAt: new Date(),
    });

    // A member typing the panel's path lands on home.
    let page = await signedInAt(worker, "/admin");
    await waitForPath(page, "/home");
    await app.close();

    await seedAccount(adminAccount, { role: "customer" });
    await run("node", ["scripts/grant_admin.mjs", adminAccount.email], { env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: `${EMU_HOST}:${AUTH_PORT}`, GCLOUD_PROJECT: "demo-vesra" } });
    page = await signedInAt(adminAccount, "/admin");
    await waitForPath(page, "/admin");
    const admin = new AdminPage(page);

    const score = async () => {
      const v = field(await readDocument(`professional_profiles/${workerUid}`), "searchScore") as { integerValue?: string; doubleValue?: number } | undefined;
      return Number(v?.integerValue ?? v?.doubleValue ?? NaN);
    };
    await eventually(score).not.toBeNaN();
    const scoreBefore = await score();

    const card = admin.request(workerUid);
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain("PENDING");
    await card.getByRole("button", { name: "Approve & Verify" }).click();
    await page.getByText(`Approved ${worker.name} - Duve is now Verified!`).waitFor();
    await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain("VERIFIED");
    expect(await card.getByRole("button", { name: "Approve & Verify" }).count()).toBe(0);
    const stored = await readDocument(`professional_profiles/${workerUid}`);
    expect(field(stored, "verificationLevel")).toEqual({ stringValue: "id_verified" });
    expect(field(stored, "canPublish")).toEqual({ booleanValue: true });
    // See all ranks by the server-kept score, which the approval raises.
    await eventually(score).toBeGreaterThan(scoreBefore);

    await admin.showTab("Grievances / Complaints");
    const complaint = admin.complaint("GRV-654321");
    await complaint.getByRole("button", { name: "Mark Investigating" }).click();
    await expect.poll(() => complaint.textContent(), { timeout: 20_000 }).toContain("INVESTIGATING");
    await complaint.getByRole("button", { name: "Resolve" }).click();
    await page.getByText("Complaint GRV-654321 marked as Resolved.").waitFor();
    await eventually(async () => field(await readDocument("complaints/GRV-654321"), "status")).toEqual({ stringValue: "resolved" });

    await admin.showTab("Audit Trail");
    await expect.poll(() => admin.auditEntries.count()).toBe(2);
    expect(await admin.auditEntries.first().textContent()).toContain(`Target Request: ${workerUid}`);
    await app.close();

    // Anyone now sees the worker's card with the ID-verified badge.
    const visitor = (await openApp(`/profile/${workerUid}`)).page;
    await visitor.getByRole("img", { name: "ID Verified" }).first().waitFor({ timeout: 20_000 });
  });

  it("refuses an approval of a document refiled while the approval was on its way, shows the new one, then approves that", async () => {
    const request = {
      userId: workerUid,
      fullName: worker.name,
      category: "Electrician",
      documentType: "PAN Duve",
      documentNumber: "ABCDE1234F",
      documentPhoto: `secure_identity_docs/${workerUid}/govt_id_1.jpg`,
      status: "pending",
      submittedAt: new Date(),
    };
    const refiled = `secure_identity_docs/${workerUid}/govt_id_2.pdf`;
    await seedDocument(`verification_requests/${workerUid}`, request);
    await seedAccount(adminAccount, { role: "customer" });
    await run("node", ["scripts/grant_admin.mjs", adminAccount.email], { env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: `${EMU_HOST}:${AUTH_PORT}`, GCLOUD_PROJECT: "demo-vesra" } });
    const page = await signedInAt(adminAccount, "/admin");
    const card = new AdminPage(page).request(workerUid);
    await card.getByRole("button", { name: "Approve & Verify" }).waitFor();
    // The owner refiles between the tap and the approval's read of the request.
    let refiling: Promise<void> | null = null;
    await page.route("**/documents:batchGet**", async (route) => {
      if (route.request().postData()?.includes(`verification_requests/${workerUid}`)) {
        refiling ??= seedDocument(`verification_requests/${workerUid}`, { ...request, documentPhoto: refiled, submittedAt: new Date() });
        await refiling;
      }
      await route.continue();
    });
    await card.getByRole("button", { name: "Approve & Verify" }).click();
    await page.getByText("The document on this request changed after you opened it, so nothing was decided.", { exact: false }).waitFor();
    await page.getByText("Document Inspection").waitFor();
    expect(field(await readDocument(`verification_requests/${workerUid}`), "status")).toEqual({ stringValue: "pending" });
    expect(field(await readDocument(`professional_profiles/${workerUid}`), "verificationLevel")).toEqual({ stringValue: "none" });
    await page.getByRole("button", { name: "Close inspection" }).click();

    await card.getByRole("button", { name: "Approve & Verify" }).click();
    await page.getByText(`Approved ${worker.name} - Duve is now Verified!`).waitFor();
    const approved = await readDocument(`verification_requests/${workerUid}`);
    expect([field(approved, "status"), field(approved, "documentPhoto")]).toEqual([{ stringValue: "verified" }, { stringValue: refiled }]);
    await app.close();
  });

  it("scrolls the requests tab down to the oldest of 70 pending requests, with the decided ones after them", async () => {
    const start = Date.now() - 86_400_000;
    const request = (uid: string, status: string, minute: number) =>
      seedDocument(`verification_requests/${uid}`, { userId: uid, fullName: `Applicant ${uid}`, category: "Plumber", documentType: "PAN Duve", documentNumber: "ABCDE1234F", documentPhoto: "", status, submittedAt: new Date(start + minute * 60_000) });
    await request("decided-late", "verified", 500);
    for (let i = 0; i < 70; i++) await request(`pending-${String(i).padStart(2, "0")}`, "pending", i);
    await seedAccount(adminAccount, { role: "customer" });
    await run("node", ["scripts/grant_admin.mjs", adminAccount.email], { env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: `${EMU_HOST}:${AUTH_PORT}`, GCLOUD_PROJECT: "demo-vesra" } });
    const page = await signedInAt(adminAccount, "/admin");
    const admin = new AdminPage(page);
    await admin.request("pending-69").waitFor();
    await eventually(async () => {
      await page.getByTestId("admin-list-end").scrollIntoViewIfNeeded();
      return admin.request("decided-late").count();
    }).toBe(1);
    const order = await page.locator('[data-testid^="request-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute("data-testid")));
    expect([order.length, order[0], order[69], order[70]]).toEqual([71, "request-pending-69", "request-pending-00", "request-decided-late"]);
    await app.close();
  });

  it("shows the referral code, copies the link and redeems server points into an active premium", async () => {
    await seedDocument(`reward_wallets/${workerUid}`, { availablePoints: 250, pendingPoints: 0 });
    const page = await signedInAt(worker, "/dashboard");
    const dashboard = new DashboardPage(page);
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(appUrl("/")).origin });
    await expect.poll(() => dashboard.points.textContent(), { timeout: 20_000 }).toBe("250");
    const code = (await dashboard.referralCode.textContent()) ?? "";
    expect(code).toMatch(/^VPC\d{5}$/);
    await dashboard.shareReferral.click();
    await page.getByText(`Referral link copied: `).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`/download?ref=${code}`);
    await expect.poll(() => dashboard.premium("INACTIVE").count()).toBe(1);

    await dashboard.redeem.click();
    await page.getByText("199 Points redeemed! Premium activated for 30 days.").waitFor({ timeout: 20_000 });
    await expect.poll(() => dashboard.points.textContent()).toBe("51");
    await dashboard.premium("ACTIVE").waitFor();
    expect(await dashboard.ledgerRow.textContent()).toContain("-199 pts");
    expect(field(await readDocument(`professional_profiles/${workerUid}`), "isPremiumActive")).toEqual({ booleanValue: true });
    expect(await dashboard.redeem.isDisabled()).toBe(true);
  });
});
