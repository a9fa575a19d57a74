// The rights storage.rules gives, as one table of cases. Run against the local Storage stand-in
// (which `npm start` and the tests use), or against the Storage emulator with storage.rules
// loaded when STORAGE_EMULATOR_HOST names one (`host:port`).
import { readFileSync } from "node:fs";
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { startStorageStandIn, type StorageStandIn } from "../scripts/storage_standin.mjs";
import { TEST_PROJECT_ID } from "../src/test/emulator_env";

type Storage = ReturnType<ReturnType<RulesTestEnvironment["authenticatedContext"]>["storage"]>;
type Who = "alice" | "bob" | "admin" | "anonymousAlice" | "visitor";

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(60).fill(0)]);
const AVATAR = "users/alice/avatar/avatar_1.jpg";
const DOCUMENT = "secure_identity_docs/alice/govt_id_1.jpg";

let env: RulesTestEnvironment;
let standIn: StorageStandIn | undefined;

function as(who: Who): Storage {
  if (who === "visitor") return env.unauthenticatedContext().storage();
  if (who === "admin") return env.authenticatedContext("boss", { admin: true }).storage();
  if (who === "anonymousAlice") return env.authenticatedContext("alice", { firebase: { sign_in_provider: "anonymous" } }).storage();
  return env.authenticatedContext(who).storage();
}

const upload = (who: Who, path: string, contentType: string, bytes = JPEG) => as(who).ref(path).put(bytes, { contentType }).then(() => undefined);

beforeAll(async () => {
  const emulator = process.env.STORAGE_EMULATOR_HOST;
  if (emulator === undefined) standIn = await startStorageStandIn({ quiet: true });
  const [host, port] = emulator?.split(":") ?? ["127.0.0.1", String(standIn?.port)];
  env = await initializeTestEnvironment({
    projectId: TEST_PROJECT_ID,
    storage: { host, port: Number(port), rules: readFileSync("storage.rules", "utf8") },
  });
});

afterAll(async () => {
  await env.cleanup();
  await standIn?.close();
});

beforeEach(async () => {
  await env.clearStorage();
  await env.withSecurityRulesDisabled(async (ctx) => {
    await ctx.storage().ref(AVATAR).put(JPEG, { contentType: "image/jpeg" });
    await ctx.storage().ref(DOCUMENT).put(JPEG, { contentType: "image/jpeg" });
  });
});

describe("storage rules", () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["the owner adds a card photo", () => upload("alice", "users/alice/avatar/avatar_2.jpg", "image/jpeg"), true],
    ["the owner adds a work photo as WebP", () => upload("alice", "users/alice/portfolio/work_2.webp", "image/webp"), true],
    ["another user adds to the owner's photos", () => upload("bob", "users/alice/avatar/avatar_2.jpg", "image/jpeg"), false],
    ["an anonymous account adds a photo", () => upload("anonymousAlice", "users/alice/avatar/avatar_2.jpg", "image/jpeg"), false],
    ["a signed-out visitor adds a photo", () => upload("visitor", "users/alice/avatar/avatar_2.jpg", "image/jpeg"), false],
    ["a photo declared as a web page", () => upload("alice", "users/alice/avatar/avatar_2.jpg", "text/html"), false],
    ["a photo declared as SVG", () => upload("alice", "users/alice/portfolio/work_2.svg", "image/svg+xml"), false],
    ["a PDF as a card photo", () => upload("alice", "users/alice/avatar/avatar_2.pdf", "application/pdf"), false],
    ["a photo over 10 MiB", () => upload("alice", "users/alice/portfolio/work_2.jpg", "image/jpeg", new Uint8Array(10 * 1024 * 1024 + 1)), false],
    ["the owner writes over a stored card photo", () => upload("alice", AVATAR, "image/jpeg"), false],
    ["the owner removes a card photo", () => as("alice").ref(AVATAR).delete(), true],
    ["another user removes it", () => as("bob").ref(AVATAR).delete(), false],
    ["a visitor reads a card photo", () => as("visitor").ref(AVATAR).getMetadata(), true],
    ["a visitor lists a photo folder", () => as("visitor").ref("users/alice/avatar").listAll(), false],
    ["the owner lists their own photo folder", () => as("alice").ref("users/alice/avatar").listAll(), false],
    ["the owner adds an identity document image", () => upload("alice", "secure_identity_docs/alice/govt_id_2.png", "image/png"), true],
    ["the owner adds an identity document PDF", () => upload("alice", "secure_identity_docs/alice/govt_id_2.pdf", "application/pdf"), true],
    ["an identity document declared as a web page", () => upload("alice", "secure_identity_docs/alice/govt_id_2.html", "text/html"), false],
    ["an identity document over 10 MiB", () => upload("alice", "secure_identity_docs/alice/govt_id_2.pdf", "application/pdf", new Uint8Array(10 * 1024 * 1024 + 1)), false],
    ["an identity document declared as SVG", () => upload("alice", "secure_identity_docs/alice/govt_id_2.svg", "image/svg+xml"), false],
    ["an anonymous account adds an identity document", () => upload("anonymousAlice", "secure_identity_docs/alice/govt_id_2.jpg", "image/jpeg"), false],
    ["an identity document in another user's folder", () => upload("bob", "secure_identity_docs/alice/govt_id_2.jpg", "image/jpeg"), false],
    ["the owner writes over a filed identity document", () => upload("alice", DOCUMENT, "image/jpeg"), false],
    ["the owner deletes a filed identity document", () => as("alice").ref(DOCUMENT).delete(), false],
    ["an administrator deletes an identity document", () => as("admin").ref(DOCUMENT).delete(), false],
    ["the owner reads their identity document", () => as("alice").ref(DOCUMENT).getMetadata(), true],
    ["an administrator reads it", () => as("admin").ref(DOCUMENT).getMetadata(), true],
    ["another user reads it", () => as("bob").ref(DOCUMENT).getMetadata(), false],
    ["a signed-out visitor reads it", () => as("visitor").ref(DOCUMENT).getMetadata(), false],
    ["an upload outside the known folders", () => upload("alice", "alice/notes.jpg", "image/jpeg"), false],
  ])("%s", async (_name, act, allowed) => {
    await (allowed ? assertSucceeds(act()) : assertFails(act()));
  });
});
