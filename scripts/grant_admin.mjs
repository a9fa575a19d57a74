#!/usr/bin/env node
/* global process, console, URL */
// Grants the administrator claim (admin: true) to the account with the given e-mail.
//   Emulator:     FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 node scripts/grant_admin.mjs someone@example.com
//   Real project: GOOGLE_APPLICATION_CREDENTIALS=<key.json> node scripts/grant_admin.mjs someone@example.com --project <id>
// The user sees the claim after their next sign-in.
import { createRequire } from "node:module";

const require = createRequire(new URL("../functions/package.json", import.meta.url));
const { initializeApp, applicationDefault } = require("firebase-admin/app");
const { getAuth } = require("firebase-admin/auth");

function usage(message) {
  console.error(message);
  console.error("Usage: node scripts/grant_admin.mjs <email> [--project <project id>]");
  process.exit(2);
}

const args = process.argv.slice(2);
const flag = args.indexOf("--project");
const projectArg = flag >= 0 ? args[flag + 1] : undefined;
if (flag >= 0 && !projectArg) usage("--project needs a project id.");
const rest = args.filter((_, i) => flag < 0 || (i !== flag && i !== flag + 1));
const email = rest[0]?.trim();
if (!email || rest.length !== 1 || !/^[^\s@]+@[^\s@]+$/.test(email)) usage("Give exactly one e-mail address.");

const emulator = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);
const projectId = projectArg ?? process.env.GCLOUD_PROJECT ?? process.env.FIREBASE_PROJECT_ID ?? (emulator ? "demo-vesra" : undefined);
if (!projectId) usage("No project: pass --project or set GCLOUD_PROJECT.");

const app = initializeApp(emulator ? { projectId } : { projectId, credential: applicationDefault() });
const auth = getAuth(app);

try {
  const user = await auth.getUserByEmail(email);
  await auth.setCustomUserClaims(user.uid, { ...(user.customClaims ?? {}), admin: true });
  console.log(`Granted administrator to ${email} (uid ${user.uid}) in ${projectId}${emulator ? " (emulator)" : ""}.`);
} catch (e) {
  console.error(`Could not grant administrator to ${email}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
