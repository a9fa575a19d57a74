// The phone-code callables against the Auth, Firestore and Functions emulators, with the local
// gateway stand-in listening where the functions emulator sends (OTP_GATEWAY_URL, else 8790).
import { describe, expect, it, vi } from "vitest";
import { signInAnonymously, signOut } from "firebase/auth";
import { doc, setDoc } from "firebase/firestore";
import { FieldValue, Timestamp } from "firebase-admin/firestore";
import { cloudAuth, cloudDb } from "../../src/core/firebase/firebase_app";
import { ADDRESS_SEND_LIMIT_MESSAGE, SENDS_PER_ADDRESS_PER_DAY } from "../src/phone_otp_limits";
import {
  admin,
  endNumberWait,
  endWait,
  profileOf,
  send,
  signUp,
  type SendResult,
  signUpWorker,
  setUpPhoneKit,
  verify,
  wrongCodeFor,
} from "./phone_kit";
import { callRaw } from "./raw_callable";

const { standin, confirm } = setUpPhoneKit();

describe("phone code functions", () => {
  it("refuses a signed-out caller", async () => {
    await signOut(cloudAuth());
    await expect(send("9876500001")).rejects.toMatchObject({ code: "functions/unauthenticated" });
    await expect(verify("123456")).rejects.toMatchObject({ code: "functions/unauthenticated" });
  });

  it("sends no code to ten digits that are no Indian mobile number", async () => {
    await signUp("nobody");
    for (const mobile of ["0123456789", "5123456789"]) {
      expect(await send(mobile)).toMatchObject({ success: false, message: "Please provide a valid 10-digit mobile number." });
    }
    expect(standin.requestCount()).toBe(0);
  });

  it("delivers a code, keeps only its hash, and on a match writes the verified number and level", async () => {
    const uid = await signUpWorker("asha");
    const sent = await send("+91 98765-00002");
    expect(sent).toEqual({ success: true, message: "WhatsApp OTP sent to +91 9876500002.", isRateLimited: false, retryAfterSeconds: 0 });
    const code = standin.lastCode("9876500002");
    expect(code).toMatch(/^[1-9]\d{5}$/);
    const stored = (await admin().doc(`phone_otp_requests/${uid}`).get()).data() ?? {};
    expect(JSON.stringify(stored)).not.toContain(code);

    expect(await verify(code!)).toEqual({ verified: true, message: "", phoneNumber: "+919876500002" });
    const user = (await admin().doc(`users/${uid}`).get()).data();
    expect(user).toMatchObject({ phoneNumber: "+919876500002", hasCompletedVerification: true });
    for (const collection of ["professional_profiles", "professionals"]) {
      const profile = (await admin().doc(`${collection}/${uid}`).get()).data();
      expect(profile).toMatchObject({ verificationStatus: "verified", verificationLevel: "mobile_verified" });
    }
    // The code is spent.
    expect((await verify(code!)).verified).toBe(false);
  });

  it("counts wrong codes and refuses from the fifth on, even the right code", async () => {
    const uid = await signUp("bhanu");
    await send("9876500003");
    const code = standin.lastCode("9876500003")!;
    const messages: string[] = [];
    for (let i = 0; i < 6; i++) messages.push((await verify(wrongCodeFor(code))).message);
    const invalid = (n: number) =>
      `Invalid OTP code. Please enter the 6-digit code received on WhatsApp (${n} attempts remaining).`;
    const max = "Maximum verification attempts exceeded. Please tap Resend to request a new code.";
    expect(messages).toEqual([invalid(4), invalid(3), invalid(2), invalid(1), max, max]);
    expect(await verify(code)).toMatchObject({ verified: false, message: max });
    expect((await admin().doc(`phone_otp_requests/${uid}`).get()).get("attempts")).toBe(5);
    expect((await admin().doc(`users/${uid}`).get()).exists).toBe(false);
  });

  it("refuses an expired code without counting an attempt", async () => {
    const uid = await signUp("chitra");
    await send("9876500004");
    const ref = admin().doc(`phone_otp_requests/${uid}`);
    await ref.update({ expiresAt: Timestamp.fromMillis(Date.now() - 1000) });
    expect(await verify(standin.lastCode("9876500004")!)).toEqual({
      verified: false,
      message: "OTP code has expired (valid for 10 minutes). Please request a new code.",
      phoneNumber: null,
    });
    expect((await ref.get()).get("attempts")).toBe(0);
  });

  it("holds a resend inside the cooldown and keeps the earlier code valid", async () => {
    await signUp("deepa");
    await send("9876500005");
    const code = standin.lastCode("9876500005")!;
    const again = await send("9876500005");
    expect(again.success).toBe(false);
    expect(again.isRateLimited).toBe(true);
    expect(again.retryAfterSeconds).toBeGreaterThan(0);
    expect(standin.lastCode("9876500005")).toBe(code);
    expect((await verify(code)).verified).toBe(true);
  });

  it("holds the account's wait whatever the number, and a code sent after it replaces the earlier one", async () => {
    const uid = await signUp("dev");
    await send("9876500015");
    const first = standin.lastCode("9876500015")!;
    // Alternating two numbers used to send without limit.
    for (const mobile of ["9876500016", "9876500015", "9876500016"]) {
      expect(await send(mobile)).toMatchObject({ success: false, isRateLimited: true });
    }
    expect(standin.lastCode("9876500016")).toBeNull();
    await endWait(uid);
    expect((await send("9876500016")).success).toBe(true);
    expect((await verify(first)).verified).toBe(false);
    expect(await verify(standin.lastCode("9876500016")!)).toMatchObject({ verified: true, phoneNumber: "+919876500016" });
    expect((await admin().doc(`users/${uid}`).get()).get("phoneNumber")).toBe("+919876500016");
  });

  it("lets ten concurrent sends within the wait reach the gateway once", async () => {
    await signUp("hari");
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => send(`98765100${String(i).padStart(2, "0")}`)));
    expect(results.filter((r) => r.success)).toHaveLength(1);
    expect(standin.requestCount()).toBe(1);
  });

  it("caps the sends of an account per day", async () => {
    const uid = await signUp("indu");
    for (let i = 0; i < 5; i++) {
      expect((await send(`98765200${i}0`)).success).toBe(true);
      await endWait(uid);
    }
    const capped = await send("9876520090");
    expect(capped).toMatchObject({ success: false, isRateLimited: false, message: "Too many codes requested. Please try again tomorrow.", limit: "daily-send-limit" });
    expect(standin.lastCode("9876520090")).toBeNull();
  });

  it("spaces strangers' sends to one number with a growing wait and never cuts its owner off", async () => {
    const victim = "9876530000";
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      await signUp(`caller${i}`);
      expect((await send(victim)).success).toBe(true);
      await signUp(`flood${i}`);
      const held = await send(victim);
      expect(held).toMatchObject({ success: false, isRateLimited: true });
      waits.push(held.retryAfterSeconds);
      await endNumberWait(victim);
    }
    expect(standin.requestCount()).toBe(5);
    // Each wait is about twice the one before: 30 s, 60 s, ... 480 s.
    waits.forEach((wait, i) => expect(wait).toBeGreaterThan(30 * 2 ** i - 5));
    waits.forEach((wait, i) => expect(wait).toBeLessThanOrEqual(30 * 2 ** i));
    // The owner asks after the wait, as often as a code is needed.
    await signUpWorker("owner");
    expect(await confirm(victim)).toMatchObject({ verified: true, phoneNumber: `+91${victim}` });
  });

  it("caps wrong codes per day across fresh codes", async () => {
    const uid = await signUp("jaya");
    for (const mobile of ["9876540001", "9876540002"]) {
      await send(mobile);
      const code = standin.lastCode(mobile)!;
      for (let i = 0; i < 5; i++) await verify(wrongCodeFor(code));
      await endWait(uid);
    }
    // A new code after ten wrong guesses today is still refused, the right one included.
    await send("9876540003");
    const refusal = await verify(standin.lastCode("9876540003")!);
    expect(refusal).toMatchObject({ verified: false, message: "Too many wrong codes entered. Please try again tomorrow.", limit: "daily-guess-limit" });
    expect((await admin().doc(`users/${uid}`).get()).exists).toBe(false);
  });

  it("refuses an anonymous caller", async () => {
    await signOut(cloudAuth());
    await signInAnonymously(cloudAuth());
    await expect(send("9876500020")).rejects.toMatchObject({ code: "functions/unauthenticated" });
    await expect(verify("123456")).rejects.toMatchObject({ code: "functions/unauthenticated" });
    expect(standin.requestCount()).toBe(0);
  });

  it("counts strangers' wrong codes against their own accounts, not against the number they named", async () => {
    const victim = "9876545000";
    for (const name of ["throwaway1", "throwaway2"]) {
      await signUp(name);
      await send(victim);
      const code = standin.lastCode(victim)!;
      for (let i = 0; i < 5; i++) await verify(wrongCodeFor(code));
      await endNumberWait(victim);
    }
    const owner = await signUpWorker("ownerw");
    expect(await confirm(victim)).toMatchObject({ verified: true, phoneNumber: `+91${victim}` });
    expect(await profileOf(owner)).toMatchObject({ verificationStatus: "verified", verificationLevel: "mobile_verified" });
  });

  it.each([
    ["rejected", "none", "rejected", "none"],
    ["verified", "id_verified", "verified", "id_verified"],
    ["pending", "qualification_verified", "verified", "qualification_verified"],
    ["suspended", "mobile_verified", "suspended", "mobile_verified"],
  ])("keeps a %s / %s profile at %s / %s after a phone check", async (status, level, keptStatus, keptLevel) => {
    const uid = await signUpWorker(`k${status}${level}`.replace(/_/g, ""), { verificationStatus: status, verificationLevel: level });
    await send("9876550001");
    expect((await verify(standin.lastCode("9876550001")!)).verified).toBe(true);
    for (const collection of ["professional_profiles", "professionals"]) {
      expect((await admin().doc(`${collection}/${uid}`).get()).data()).toMatchObject({ verificationStatus: keptStatus, verificationLevel: keptLevel });
    }
  });

  it("keeps a deleted profile untouched, creates no profile, and grants a profile saved after the check", async () => {
    const deleted = await signUp("lata");
    await admin().doc(`professional_profiles/${deleted}`).set({ uid: deleted, isDeleted: true, verificationStatus: "not_submitted" });
    await send("9876560001");
    expect((await verify(standin.lastCode("9876560001")!)).verified).toBe(true);
    expect((await admin().doc(`professional_profiles/${deleted}`).get()).get("verificationStatus")).toBe("not_submitted");
    expect((await admin().doc(`professionals/${deleted}`).get()).exists).toBe(false);

    const uid = await signUp("mala");
    await admin().doc(`users/${uid}`).set({ uid, role: "professional" });
    await send("9876560002");
    expect((await verify(standin.lastCode("9876560002")!)).verified).toBe(true);
    expect((await admin().doc(`professional_profiles/${uid}`).get()).exists).toBe(false);
    await admin().doc(`professional_profiles/${uid}`).set({ uid, fullName: "Mala" });
    await vi.waitFor(
      async () => {
        expect((await admin().doc(`professional_profiles/${uid}`).get()).data()).toMatchObject({
          verificationStatus: "verified",
          verificationLevel: "mobile_verified",
        });
      },
      // Triggers run behind whatever earlier tests queued.
      { timeout: 60_000, interval: 250 },
    );
  }, 90_000);

  it("does not let a second user verify with the first user's code", async () => {
    const first = await signUp("esha");
    await send("9876500006");
    const code = standin.lastCode("9876500006")!;
    const second = await signUp("farid");
    expect((await verify(code)).verified).toBe(false);
    expect((await admin().doc(`users/${second}`).get()).exists).toBe(false);
    expect((await admin().doc(`phone_otp_requests/${first}`).get()).get("attempts")).toBe(0);
  });

  it("leaves the code state and the verified fields out of every client's reach", async () => {
    const uid = await signUp("gita");
    await send("9876500007");
    await admin().doc(`users/${uid}`).set({ uid, displayName: "Gita", role: "customer", hasCompletedVerification: false });
    await admin().doc(`professional_profiles/${uid}`).set({ uid, fullName: "Gita" });
    const denied = { code: "permission-denied" };
    await expect(setDoc(doc(cloudDb(), "phone_otp_requests", uid), { codeHash: "x", attempts: 0 })).rejects.toMatchObject(denied);
    await expect(
      setDoc(doc(cloudDb(), "users", uid), { phoneNumber: "+919876500007", hasCompletedVerification: true }, { merge: true }),
    ).rejects.toMatchObject(denied);
    await expect(
      setDoc(doc(cloudDb(), "professional_profiles", uid), { verificationStatus: "verified", verificationLevel: "mobile_verified" }, { merge: true }),
    ).rejects.toMatchObject(denied);
  });
});

describe("what a phone check grants", () => {
  const rejectedAt = Timestamp.fromMillis(Date.now() - 60_000);

  it.each([
    // A refiled request is pending again but keeps the rejection's time.
    ["a refiled rejection", "rejected", "pending", "none", { status: "pending", rejectedAt, submittedAt: Timestamp.now() }],
    ["a rejection", "rejected", "rejected", "none", { status: "rejected", rejectedAt }],
    // An undecided request keeps the card pending: an earlier approval does not cover it.
    ["a refiling after an approval that followed a rejection", "verified", "pending", "mobile_verified", { status: "pending", rejectedAt, verifiedAt: Timestamp.now(), submittedAt: Timestamp.now() }],
    ["a first filing", "not_submitted", "pending", "mobile_verified", { status: "pending", submittedAt: Timestamp.now() }],
    ["an approval", "not_submitted", "verified", "mobile_verified", { status: "verified", verifiedAt: Timestamp.now() }],
  ])("after %s (a %s profile) leaves the profile at %s / %s", async (_case, before, status, level, request: Record<string, unknown>) => {
    const uid = await signUpWorker(`r${before}${status}`.replace(/_/g, ""), { verificationStatus: before });
    await admin().doc(`verification_requests/${uid}`).set({ userId: uid, ...request });
    // A filing makes the profile pending first, as it does when the worker files.
    if (request.status === "pending") {
      await vi.waitFor(async () => expect((await profileOf(uid, "professionals")).verificationStatus).toBe("pending"), { timeout: 60_000, interval: 250 });
    }
    expect((await confirm("9876570001")).verified).toBe(true);
    for (const collection of ["professional_profiles", "professionals"]) {
      expect(await profileOf(uid, collection)).toMatchObject({ verificationStatus: status, verificationLevel: level });
    }
  }, 90_000);

  it("keeps an approved card pending and without its ID level once its owner refiles another document", async () => {
    const uid = await signUpWorker("tara", { verificationStatus: "verified", verificationLevel: "id_verified" });
    const approved = { userId: uid, fullName: "tara", status: "verified", submittedAt: Timestamp.fromMillis(1_000), verifiedAt: Timestamp.fromMillis(2_000), reviewer: "admin_officer" };
    await admin().doc(`verification_requests/${uid}`).set({ ...approved, documentPhoto: `secure_identity_docs/${uid}/govt_id_1.jpg` });
    await admin().doc(`verification_requests/${uid}`).set(
      { status: "pending", documentPhoto: `secure_identity_docs/${uid}/govt_id_2.jpg`, submittedAt: Timestamp.now(), reviewer: FieldValue.delete() },
      { merge: true },
    );
    await vi.waitFor(async () => expect((await profileOf(uid, "professionals")).verificationStatus).toBe("pending"), { timeout: 60_000, interval: 250 });
    // The phone check used to raise the card to "verified" at the ID level over the unreviewed document.
    expect((await confirm("9876570006")).verified).toBe(true);
    for (const collection of ["professional_profiles", "professionals"]) {
      expect(await profileOf(uid, collection)).toMatchObject({ verificationStatus: "pending", verificationLevel: "mobile_verified" });
    }
    expect((await admin().doc(`verification_requests/${uid}`).get()).get("reviewer")).toBeUndefined();
  }, 90_000);

  it.each([
    ["someone else's number is taken off", "+919999900000", null],
    ["the confirmed number stays", "+919876570002", "+919876570002"],
    ["no number stays none", "", ""],
  ])("over a profile it verifies, %s", async (_case, shown, kept) => {
    const uid = await signUpWorker(`n${shown.slice(-4)}x`, { contactPreferences: { allowCalls: true, displayPhone: shown } });
    expect((await confirm("9876570002")).verified).toBe(true);
    const profile = await profileOf(uid);
    expect(profile).toMatchObject({ verificationStatus: "verified", contactPreferences: { allowCalls: true, displayPhone: kept } });
  });

  it("takes a stranger's number off an already verified profile when the account confirms another", async () => {
    const uid = await signUpWorker("renu", {
      verificationStatus: "verified",
      verificationLevel: "id_verified",
      contactPreferences: { displayPhone: "+919999900001" },
    });
    expect((await confirm("9876570003")).verified).toBe(true);
    expect(await profileOf(uid)).toMatchObject({ verificationLevel: "id_verified", contactPreferences: { displayPhone: null } });
  });

  it("keeps a customer's check on the account: their profile is not raised", async () => {
    const uid = await signUp("chaya");
    await admin().doc(`users/${uid}`).set({ uid, role: "customer" });
    await admin().doc(`professional_profiles/${uid}`).set({ uid, fullName: "Chaya", verificationStatus: "not_submitted", verificationLevel: "none" });
    expect((await confirm("9876570004")).verified).toBe(true);
    expect((await admin().doc(`users/${uid}`).get()).data()).toMatchObject({ phoneNumber: "+919876570004", hasCompletedVerification: true });
    expect(await profileOf(uid)).toMatchObject({ verificationStatus: "not_submitted", verificationLevel: "none" });
  });

  it("grants a profile created after the check without a stranger's number, and a customer's not at all", async () => {
    const seedAccount = (uid: string, role: string) =>
      admin().doc(`users/${uid}`).set({ uid, role, phoneNumber: "+919876570005", hasCompletedVerification: true });
    await seedAccount("w-new", "professional");
    await seedAccount("c-new", "customer");
    await seedAccount("w-filed", "professional");
    await admin().doc("verification_requests/w-filed").set({ userId: "w-filed", status: "pending", submittedAt: Timestamp.now() });
    for (const uid of ["c-new", "w-new", "w-filed"]) {
      await admin().doc(`professional_profiles/${uid}`).set({ uid, fullName: uid, contactPreferences: { displayPhone: "+919999900002" } });
    }
    await vi.waitFor(
      async () => expect(await profileOf("w-new")).toMatchObject({ verificationStatus: "verified", contactPreferences: { displayPhone: null } }),
      { timeout: 60_000, interval: 250 },
    );
    // Saved while its identity request waits for an administrator: pending, not verified.
    await vi.waitFor(
      async () => expect(await profileOf("w-filed")).toMatchObject({ verificationStatus: "pending", verificationLevel: "mobile_verified" }),
      { timeout: 60_000, interval: 250 },
    );
    // The customer's profile is left as written, with no grant.
    expect((await profileOf("c-new")).verificationStatus).toBeUndefined();
  }, 90_000);
});

describe("codes per internet connection", () => {
  it("caps the codes sent to fresh accounts calling from one connection at once, whatever forwarded address each writes", async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) {
      await signUp(`batch${i}`);
      tokens.push(await cloudAuth().currentUser!.getIdToken());
    }
    const replies = await Promise.all(
      tokens.map((token, i) =>
        callRaw("sendPhoneOtp", { mobile: `98765800${String(i).padStart(2, "0")}` }, { token, headers: { "x-forwarded-for": `198.51.100.${i + 1}` } }),
      ),
    );
    const results = replies.map((r) => r.result as SendResult);
    expect(results.filter((r) => r.success)).toHaveLength(SENDS_PER_ADDRESS_PER_DAY);
    expect(results.filter((r) => !r.success)).toEqual(
      Array(12 - SENDS_PER_ADDRESS_PER_DAY).fill(expect.objectContaining({ message: ADDRESS_SEND_LIMIT_MESSAGE, limit: "address-send-limit" })),
    );
    expect(standin.requestCount()).toBe(SENDS_PER_ADDRESS_PER_DAY);
  });

  it("gives the connection's send back when the account's own wait refuses it", async () => {
    await signUp("waiter");
    expect((await send("9876580100")).success).toBe(true);
    for (let i = 0; i < 3; i++) expect(await send("9876580100")).toMatchObject({ success: false, isRateLimited: true });
    for (let i = 1; i < SENDS_PER_ADDRESS_PER_DAY; i++) {
      await signUp(`later${i}`);
      expect((await send(`98765801${String(i).padStart(2, "0")}`)).success).toBe(true);
    }
    await signUp("one-too-many");
    expect(await send("9876580199")).toMatchObject({ success: false, message: ADDRESS_SEND_LIMIT_MESSAGE });
  });
});
