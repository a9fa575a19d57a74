/*
 * Runs the paged list against the Firestore emulator under the project's own rules and checks that
 * it delivers every document in the right order. Documents are seeded with the rules switched off
 * and read back with an admin claim, so the list's queries themselves have to pass the rules. The
 * tests share one environment: the store is emptied before each test and the lists it opened are
 * closed after it.
 */
import { readFileSync } from "node:fs";
import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import * as sdk from "firebase/firestore";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EMU_HOST, FIRESTORE_PORT, TEST_PROJECT_ID } from "../../../test/emulator_env";
import { AdminPagedList, type AdminCollection, type LiveDoc } from "./admin_paged_list";

let env: RulesTestEnvironment;
const lists: AdminPagedList[] = [];

beforeAll(async () => {
  // The rules path is relative, so the tests must be started from the folder that holds
  // firestore.rules.
  env = await initializeTestEnvironment({ projectId: TEST_PROJECT_ID, firestore: { host: EMU_HOST, port: FIRESTORE_PORT, rules: readFileSync("firestore.rules", "utf8") } });
});
afterAll(() => env.cleanup());
beforeEach(() => env.clearFirestore());
afterEach(() => {
  // splice(0) empties the array while handing over its lists, so the next test starts with none
  // and no listener outlives its own test.
  for (const list of lists.splice(0)) list.close();
});

const START = Date.UTC(2026, 0, 1);
/**
 * A higher number means a later filing, one minute per step, so newest first is the same as
 * highest number first.
 */
const minute = (i: number) => new Date(START + i * 60_000);

async function seed(name: AdminCollection, docs: [string, Record<string, unknown>][]): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore() as unknown as sdk.Firestore;
    // Writes go in batches of 400, below the 500 Firestore long allowed in one batch; 630
    // documents make one of 400 and one of 230.
    for (let from = 0; from < docs.length; from += 400) {
      const batch = sdk.writeBatch(db);
      for (const [id, data] of docs.slice(from, from + 400)) batch.set(sdk.doc(db, name, id), data);
      await batch.commit();
    }
  });
}

/** The list as an administrator sees it, after asking for more until it has no more. */
async function pagedToEnd(name: AdminCollection): Promise<LiveDoc[]> {
  const db = env.authenticatedContext("officer", { admin: true }).firestore() as unknown as sdk.Firestore;
  const seen: { docs: LiveDoc[] | null; failure: unknown } = { docs: null, failure: null };
  const list = new AdminPagedList({ db, sdk }, name, (docs) => (seen.docs = docs), (e) => (seen.failure = e));
  lists.push(list);
  await expect.poll(() => seen.docs !== null || seen.failure !== null).toBe(true);
  // The 600 pending requests fill exactly 12 pages of 50, so page 13 comes back empty and the list
  // opens the decided section by itself. Its 30 documents are fewer than a page in the last
  // section, which ends the loop.
  while (list.hasMore()) {
    const before = seen.docs?.length ?? 0;
    list.more();
    // The count must be taken before asking for more. Waiting matters because more() does nothing
    // while the last page is still on its way.
    await expect.poll(() => (seen.docs?.length ?? 0) > before || !list.hasMore() || seen.failure !== null).toBe(true);
  }
  expect(seen.failure).toBeNull();
  return seen.docs ?? [];
}

describe("the review panel's lists", () => {
  it("lists 600 pending requests newest first down to the oldest, then the decided ones", async () => {
    const request = (i: number, status: string) => ({ userId: `w${i}`, fullName: `Worker ${i}`, category: "Electrician", status, submittedAt: minute(i) });
    await seed("verification_requests", [
      ...Array.from({ length: 600 }, (_, i): [string, Record<string, unknown>] => [`w${i}`, request(i, "pending")]),
      // Decided ones filed later than every pending one still come after them.
      ...Array.from({ length: 30 }, (_, i): [string, Record<string, unknown>] => [`d${i}`, request(1000 + i, i % 2 === 0 ? "verified" : "rejected")]),
    ]);
    const docs = await pagedToEnd("verification_requests");
    expect(docs).toHaveLength(630);
    expect(docs.slice(0, 600).every((d) => d.data.status === "pending")).toBe(true);
    // Indexes 599 and 600 sit on either side of the section border: the oldest pending request,
    // then the newest decided one, although d29 was filed at minute 1029 and w0 at minute 0.
    expect([docs[0].id, docs[599].id, docs[600].id, docs[629].id]).toEqual(["w599", "w0", "d29", "d0"]);
  });

  it("lists open and investigated complaints before resolved ones, and reviews newest first", async () => {
    const complaint = (i: number, status: string) => ({ status, createdAt: minute(i) });
    await seed("complaints", [["c1", complaint(1, "open")], ["c2", complaint(2, "resolved")], ["c3", complaint(3, "investigating")], ["c4", complaint(4, "open")]]);
    // c2 is newer than c1 yet comes last, because its section outranks its date, while open and
    // investigating mix by date in one section.
    expect((await pagedToEnd("complaints")).map((d) => d.id)).toEqual(["c4", "c3", "c1", "c2"]);
    await seed("reviews", [["r1", { createdAt: minute(1) }], ["r2", { createdAt: minute(2) }]]);
    expect((await pagedToEnd("reviews")).map((d) => d.id)).toEqual(["r2", "r1"]);
  });
});
