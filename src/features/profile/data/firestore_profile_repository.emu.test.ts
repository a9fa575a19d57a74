import { deleteDoc, disableNetwork, doc, enableNetwork, onSnapshot, setDoc, type DocumentData } from "firebase/firestore";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cloudDb } from "../../../core/firebase/firebase_app";
import { setLogSink } from "../../../core/log/debug_log";
import { memoryBackend, setKeyValueBackend } from "../../../platform/key_value_store";
import { setUpEmulatorSuite } from "../../../test/emulator_suite";
import { ProfessionalProfileModel, type ProfessionalProfileArgs } from "../domain/models/professional_profile_model";
import { ContactPreferences, PaymentInfo, PaymentMethodItem, ServiceItem, ServiceLocation } from "../domain/models/profile_nested_records";
import { FirestoreProfileRepository, PROFILE_CACHE_PREFIX } from "./firestore_profile_repository";

// Made before the cloud starts, so it stays a device-only store for the whole run.
const deviceOnly = new FirestoreProfileRepository();
const { asAdmin, seed, stored: read, signIn } = setUpEmulatorSuite();
let repo: FirestoreProfileRepository;
let device: ReturnType<typeof memoryBackend>;
let me: string;
let logs: string[];
const stopAfterTest: (() => void)[] = [];

const t0 = new Date(2026, 0, 1, 10, 0, 0);
const t1 = new Date(2026, 5, 1, 10, 0, 0);

function profile(uid: string, extra: Partial<ProfessionalProfileArgs> = {}): ProfessionalProfileModel {
  return new ProfessionalProfileModel({ uid, fullName: "Ravi", category: "Electrician", createdAt: t0, updatedAt: t0, ...extra });
}

/** Resolves once the document satisfies the predicate. */
function until(path: string, ok: (d: DocumentData | undefined) => boolean): Promise<DocumentData | undefined> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(cloudDb(), path),
      (s) => {
        if (!ok(s.data())) return;
        stop();
        resolve(s.data());
      },
      reject,
    );
  });
}

function device_(uid: string): string | undefined {
  return device.data.get(PROFILE_CACHE_PREFIX + uid);
}

beforeAll(() => {
  repo = new FirestoreProfileRepository();
});

afterEach(() => {
  for (const stop of stopAfterTest.splice(0)) stop();
});

beforeEach(async () => {
  // Anonymous accounts may not write profiles; the owner is a signed-in account.
  me = await signIn("owner");
  device = memoryBackend();
  setKeyValueBackend(device);
  logs = [];
  return setLogSink((line) => logs.push(line));
});

describe("saving and reading", () => {
  it("keeps what the owner hides out of the public documents and gives it back to the owner", async () => {
    const hidden = profile(me, {
      serviceLocation: new ServiceLocation({ latitude: 28.61394, longitude: 77.20902, geohash: "ttnfucjbh", address: "12 Gali No. 4", city: "Delhi", state: "Delhi", pincode: "110006", hideExactAddress: true }),
      paymentInfo: new PaymentInfo({ upiId: "ravi@upi", acceptUpi: true, paymentMethods: [new PaymentMethodItem({ id: "pm_1", upiId: "ravi@upi" })] }),
      hidePaymentInfo: true,
      contactPreferences: new ContactPreferences({ showPhoneNumber: false, displayPhone: "+919876500001" }),
    });
    await repo.saveProfile(hidden);
    for (const col of ["professional_profiles", "professionals"]) {
      const card = await read(`${col}/${me}`);
      expect(card?.serviceLocation).toMatchObject({ address: "", pincode: "", city: "Delhi", latitude: 28.61, longitude: 77.21 });
      expect(JSON.stringify(card)).not.toMatch(/Gali|110006|ravi@upi|9876500001|28\.6139/);
    }
    expect(await read(`private_profiles/${me}`)).toMatchObject({ serviceLocation: { address: "12 Gali No. 4" }, paymentInfo: { upiId: "ravi@upi" }, displayPhone: "+919876500001" });

    FirestoreProfileRepository.clearMemoryCache();
    device.data.clear();
    const back = await repo.getProfile(me);
    expect(back?.serviceLocation).toMatchObject({ address: "12 Gali No. 4", pincode: "110006", latitude: 28.61394, hideExactAddress: true });
    expect(back?.paymentInfo.upiId).toBe("ravi@upi");
    expect(back?.contactPreferences).toMatchObject({ showPhoneNumber: false, displayPhone: "+919876500001" });
  });

  it("serves a save from memory, the device and the cloud, keeping device-only figures and identity data off the public card", async () => {
    const saved = profile(me, {
      customRating: 4.5,
      customReviewCount: 2,
      verificationStatus: "verified",
      idDocumentNumber: "XXXX-1234",
      dateOfBirth: new Date(1990, 3, 12),
    });
    await repo.saveProfile(saved);
    expect(FirestoreProfileRepository.getCached(me)).toBe(saved);
    expect(JSON.parse(device_(me) ?? "{}")).toMatchObject({ customRating: 4.5, idDocumentNumber: "XXXX-1234" });

    for (const col of ["professional_profiles", "professionals"]) {
      const card = await read(`${col}/${me}`);
      expect(card).toMatchObject({ fullName: "Ravi", idDocumentNumber: null, dateOfBirth: null });
      expect(card).not.toHaveProperty("customRating");
      expect(card).not.toHaveProperty("customReviewCount");
      expect(card).not.toHaveProperty("verificationStatus");
    }
    expect(await read(`private_profiles/${me}`)).toMatchObject({ idDocumentNumber: "XXXX-1234" });

    // A fresh phone: nothing in memory or on the device; the owner gets their identity data back.
    FirestoreProfileRepository.clearMemoryCache();
    setKeyValueBackend((device = memoryBackend()));
    const fetched = await repo.getProfile(me);
    expect(fetched?.idDocumentNumber).toBe("XXXX-1234");
    expect(fetched?.dateOfBirth).toEqual(new Date(1990, 3, 12));
    expect(fetched?.customRating).toBeUndefined();
    expect(device_(me)).toBeDefined();
    expect(logs).toEqual([]);
  });

  it("answers from the device entry without a cloud, and with nothing anywhere returns none", async () => {
    await deviceOnly.saveProfile(profile("offline-1"));
    FirestoreProfileRepository.clearMemoryCache();
    expect(FirestoreProfileRepository.getCached("offline-1")).toBeNull();
    expect((await deviceOnly.getProfile("offline-1"))?.fullName).toBe("Ravi");
    expect(FirestoreProfileRepository.getCached("offline-1")).not.toBeNull();
    expect(await read("professional_profiles/offline-1")).toBeUndefined();
    expect(await repo.getProfile("nobody")).toBeNull();
  });

  it("falls back to the mirror collection and caches what it finds", async () => {
    await seed("professionals/mirror-only", profile("mirror-only", { fullName: "Mirror" }).toMap());
    expect((await repo.getProfile("mirror-only"))?.fullName).toBe("Mirror");
    expect(FirestoreProfileRepository.getCached("mirror-only")?.fullName).toBe("Mirror");
    expect(device_("mirror-only")).toContain("Mirror");
  });

  it("ignores a damaged device entry and a malformed cloud document without failing", async () => {
    device.data.set(PROFILE_CACHE_PREFIX + "bad", "{not json");
    await seed("professional_profiles/bad", { fullName: 42 });
    expect(await repo.getProfile("bad")).toBeNull();
    expect(logs.some((l) => l.startsWith("Local profile cache read error: "))).toBe(true);
    expect(logs.some((l) => l.startsWith("Firestore getProfile error: "))).toBe(true);
  });

  it("refuses uids that name no document instead of throwing", async () => {
    for (const uid of ["", "a/b"]) {
      expect(await repo.getProfile(uid)).toBeNull();
      const outcome = await new Promise<string>((done) => {
        repo.streamProfile(uid).subscribe({ next: () => done("value"), error: () => done("error") });
      });
      expect(outcome).toBe("error");
    }
  });
});

describe("merging the device copy with the cloud", () => {
  const richDevice = (uid: string) =>
    profile(uid, {
      contactPreferences: new ContactPreferences({ displayPhone: "+91 98765 43210" }),
      services: ["A", "B", "C"].map((title) => new ServiceItem({ id: title, title })),
    });
  const thinCloud = (uid: string) =>
    profile(uid, {
      fullName: "New Professional",
      category: "Uncategorized",
      contactPreferences: new ContactPreferences({ displayPhone: "Not provided" }),
      services: ["a", "D"].map((title) => new ServiceItem({ id: title, title })),
    }).toMap();

  it("writes the richer merged copy back to both collections for the owner", async () => {
    device.data.set(PROFILE_CACHE_PREFIX + me, richDevice(me).toJson());
    await seed(`professional_profiles/${me}`, thinCloud(me));
    const merged = await repo.getProfile(me);
    expect(merged?.fullName).toBe("Ravi");
    expect(merged?.category).toBe("Electrician");
    expect(merged?.contactPreferences.displayPhone).toBe("+91 98765 43210");
    // The lists come from the copy changed last; the device copy is not older than the cloud's.
    expect(merged?.services.map((s) => s.title)).toEqual(["A", "B", "C"]);
    for (const col of ["professional_profiles", "professionals"]) {
      const healed = await until(`${col}/${me}`, (d) => d?.fullName === "Ravi");
      expect((healed?.services as { title: string }[]).map((s) => s.title)).toEqual(["A", "B", "C"]);
    }
  });

  it("never writes back a profile a visitor fetched", async () => {
    device.data.set(PROFILE_CACHE_PREFIX + "someone-else", richDevice("someone-else").toJson());
    await seed("professional_profiles/someone-else", thinCloud("someone-else"));
    const save = vi.spyOn(repo, "saveProfile");
    expect((await repo.getProfile("someone-else"))?.fullName).toBe("Ravi");
    expect(save).not.toHaveBeenCalled();
    save.mockRestore();
  });

  it("keeps an administrator's rejection against a stale device copy, and the stale copy still saves", async () => {
    device.data.set(
      PROFILE_CACHE_PREFIX + me,
      profile(me, { verificationStatus: "verified", verificationLevel: "mobile_verified", updatedAt: t1 }).toJson(),
    );
    await seed(`professional_profiles/${me}`, { ...profile(me).toMap(), verificationStatus: "rejected", verificationLevel: "none" });
    const merged = await repo.getProfile(me);
    expect([merged?.verificationStatus, merged?.verificationLevel]).toEqual(["rejected", "none"]);

    await repo.saveProfile(profile(me, { bio: "Wiring", verificationStatus: "verified", updatedAt: t1 }));
    expect(await read(`professional_profiles/${me}`)).toMatchObject({ bio: "Wiring", verificationStatus: "rejected" });
    expect(logs).toEqual([]);
  });

  it.each([
    ["the cloud", false],
    ["the device entry", true],
  ])("lets a save made while %s was being read stand", async (_, fromDevice) => {
    await repo.saveProfile(profile(me, { bio: "first" }));
    if (fromDevice) FirestoreProfileRepository.clearMemoryCache();
    const reading = repo.getProfile(me);
    const latest = profile(me, { bio: "second", updatedAt: t1 });
    const saving = repo.saveProfile(latest);
    expect(await reading).toBe(latest);
    await saving;
    expect(FirestoreProfileRepository.getCached(me)).toBe(latest);
    expect(ProfessionalProfileModel.fromMap(JSON.parse(device_(me)!) as Record<string, unknown>, me).bio).toBe("second");
  });

  it("does not bring back a profile soft-deleted while it was being read", async () => {
    await repo.saveProfile(profile(me, { bio: "first" }));
    FirestoreProfileRepository.clearMemoryCache();
    const reading = repo.getProfile(me);
    await repo.softDeleteProfile(me);
    expect(await reading).toBeNull();
    expect(FirestoreProfileRepository.getCached(me)).toBeNull();
    expect(device_(me)).toBeUndefined();
  });
});

describe("restoring at start-up", () => {
  it("loads every good device entry, skips a damaged one, and lists only visible profiles", async () => {
    device.data.set(PROFILE_CACHE_PREFIX + "good", profile("good").toJson());
    device.data.set(PROFILE_CACHE_PREFIX + "damaged", '{"fullName": ');
    device.data.set(PROFILE_CACHE_PREFIX + "hidden", profile("hidden", { hideInSearch: true }).toJson());
    device.data.set(PROFILE_CACHE_PREFIX + "empty", "");
    device.data.set("another_feature_key", "x");
    const listed = await FirestoreProfileRepository.restoreAllLocalProfiles();
    expect(listed.map((p) => p.uid)).toEqual(["good"]);
    expect(FirestoreProfileRepository.getCached("hidden")).not.toBeNull();
    expect(FirestoreProfileRepository.getCached("damaged")).toBeNull();

    FirestoreProfileRepository.clearMemoryCache();
    expect(FirestoreProfileRepository.getAllCachedProfiles()).toEqual([]);
    expect(device.data.size).toBe(5);
  });
});

describe("live profile lists", () => {
  /** Collects a stream's values; `next` resolves with the first value after the last one it gave that passes. */
  function collect<T>(subscribe: (push: (v: T) => void, fail: (e: unknown) => void) => () => void) {
    const values: T[] = [];
    let cursor = 0;
    let failure: unknown;
    const waiters: { ok: (v: T) => boolean; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
    const stop = subscribe(
      (v) => {
        values.push(v);
        for (const w of [...waiters]) {
          if (!w.ok(v)) continue;
          waiters.splice(waiters.indexOf(w), 1);
          cursor = values.length;
          w.resolve(v);
        }
      },
      (e) => {
        failure = e;
        for (const w of waiters.splice(0)) w.reject(e);
      },
    );
    const next = (ok: (v: T) => boolean) =>
      new Promise<T>((resolve, reject) => {
        const i = values.findIndex((v, at) => at >= cursor && ok(v));
        if (i >= 0) {
          cursor = i + 1;
          resolve(values[i]);
        }
        else if (failure !== undefined) reject(failure);
        else waiters.push({ ok, resolve, reject });
      });
    stopAfterTest.push(stop);
    return { next };
  }

  it("yields the device's profiles first, then the live cloud list, dropping profiles the cloud hides or deletes", async () => {
    // Workers' accounts: the live list holds no one else's profile.
    for (const uid of ["gone", "rated", "cloud", "later"]) await seed(`users/${uid}`, { uid, role: "professional" });
    device.data.set(PROFILE_CACHE_PREFIX + "local-only", profile("local-only").toJson());
    device.data.set(PROFILE_CACHE_PREFIX + "gone", profile("gone").toJson());
    device.data.set(PROFILE_CACHE_PREFIX + "rated", profile("rated", { customRating: 4.5, customReviewCount: 1 }).toJson());
    await seed("professional_profiles/gone", profile("gone").toMap());
    await seed("professional_profiles/rated", { ...profile("rated").toMap(), customRating: null, customReviewCount: null });
    await seed("professional_profiles/cloud", profile("cloud").toMap());

    const ids = (list: ProfessionalProfileModel[]) => list.map((p) => p.uid);
    const stream = collect<ProfessionalProfileModel[]>((push) => {
      const sub = repo.streamVerifiedProfiles().subscribe({ next: push });
      return () => sub.unsubscribe();
    });
    const first = await stream.next(() => true);
    expect(ids(first).sort()).toEqual(["gone", "local-only", "rated"]);

    // Other tests' documents may linger in the SDK's cache, so check membership, not the whole list.
    const live = await stream.next((l) => ids(l).includes("cloud"));
    expect(ids(live)).toEqual(expect.arrayContaining(["cloud", "local-only", "rated", "gone"]));
    expect(live.find((p) => p.uid === "rated")?.customRating).toBeUndefined();

    // A visitor may not read a deleted profile: its copies leave memory and the device.
    await seed("professional_profiles/gone", profile("gone", { isDeleted: true }).toMap());
    await stream.next((l) => !ids(l).includes("gone"));
    await vi.waitFor(() => expect(device_("gone")).toBeUndefined());

    await seed("professional_profiles/later", profile("later").toMap());
    await stream.next((l) => ids(l).includes("later"));
    await seed("professional_profiles/later", profile("later", { hideInSearch: true }).toMap());
    const afterHide = await stream.next((l) => !ids(l).includes("later"));
    expect(ids(afterHide)).toContain("local-only");
  });

  it("without a cloud yields the restored list once and ends", async () => {
    device.data.set(PROFILE_CACHE_PREFIX + "a", profile("a").toJson());
    device.data.set(PROFILE_CACHE_PREFIX + "deleted", profile("deleted", { isDeleted: true }).toJson());
    const values: string[][] = [];
    await new Promise<void>((done) => {
      deviceOnly.streamVerifiedProfiles().subscribe({ next: (l) => values.push(l.map((p) => p.uid)), complete: done });
    });
    expect(values).toEqual([["a"]]);
  });

  it("follows one profile merged with the memory copy, and yields the memory copy while there is no document", async () => {
    await deviceOnly.saveProfile(profile("one", { bio: "from phone", idDocumentNumber: "XXXX" }));
    const stream = collect<ProfessionalProfileModel | null>((push, fail) => {
      const sub = repo.streamProfile("one").subscribe({ next: push, error: fail });
      return () => sub.unsubscribe();
    });
    expect((await stream.next(() => true))?.bio).toBe("from phone");

    await seed("professional_profiles/one", profile("one", { fullName: "Cloud name", bio: "" }).toMap());
    const merged = await stream.next((p) => p?.fullName === "Cloud name");
    expect([merged?.bio, merged?.idDocumentNumber]).toEqual(["from phone", "XXXX"]);

    const ended = await new Promise<string>((done) => {
      deviceOnly.streamProfile("nobody").subscribe({ next: () => done("value"), complete: () => done("ended") });
    });
    expect(ended).toBe("ended");
  });
});

describe("soft delete", () => {
  it("drops the profile from memory and the device and marks the cloud, even without a mirror document", async () => {
    await repo.saveProfile(profile(me));
    await asAdmin(async (db) => {
      await deleteDoc(doc(db, "professionals", me));
      await setDoc(doc(db, "users", me), { uid: me });
    });

    await repo.softDeleteProfile(me);
    expect(FirestoreProfileRepository.getCached(me)).toBeNull();
    expect(device_(me)).toBeUndefined();

    const card = await read(`professional_profiles/${me}`);
    expect(card).toMatchObject({ isDeleted: true, isPublished: false, verificationStatus: "suspended", deletionRetentionDays: 180 });
    const record = await read(`data_deletion_requests/${me}`);
    expect(record).toMatchObject({ userId: me, retentionDays: 180, status: "retained_for_180_days_audit" });
    const span = record?.scheduledPermanentDeletionAt.toMillis() - record?.requestedAt.toMillis();
    // The server stamps the request; the device computed the end, so the two clocks may differ a little.
    expect(Math.abs(span - 15_552_000_000)).toBeLessThan(60_000);
    expect(await read(`professionals/${me}`)).toBeUndefined();
    expect(await read(`users/${me}`)).toMatchObject({ isDeleted: true });
  });
});

describe("with the network down", () => {
  it("keeps serving and saving on the device, and the cloud catches up when it returns", async () => {
    await repo.saveProfile(profile(me, { bio: "online" }));
    await disableNetwork(cloudDb());
    try {
      FirestoreProfileRepository.clearMemoryCache();
      expect((await repo.getProfile(me))?.bio).toBe("online");

      await repo.saveProfile(profile(me, { bio: "offline edit", updatedAt: t1 }));
      expect(FirestoreProfileRepository.getCached(me)?.bio).toBe("offline edit");
      expect(JSON.parse(device_(me) ?? "{}").bio).toBe("offline edit");
    } finally {
      await enableNetwork(cloudDb());
    }
    await until(`professional_profiles/${me}`, (d) => d?.bio === "offline edit");
  });
});
