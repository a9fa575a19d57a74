// What the own-profile editors' emulator tests share: the worker's account, her stored profile
// (each file adds the fields it edits) and the teardown of the screens and sheets they open.
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { enableNetwork } from "firebase/firestore";
import { cloudDb } from "../core/firebase/firebase_app";
import { appNavigator } from "../core/navigation/navigator";
import { closeTopOverlay } from "../core/ui/overlay_host";
import { UserModel } from "../features/auth";
import { ProfessionalProfileModel, ServiceLocation } from "../features/profile";
import type { EmulatorSuite } from "./emulator_suite";

const STORED_ON = new Date(2026, 0, 1);

/** Signs the worker in under `sub`, one per file so the files' accounts differ; gives the uid. */
export const signInWorker = (suite: EmulatorSuite, sub: string) => suite.signIn(sub, "Asha", "asha@example.com");

export const workerAccount = (uid: string) => UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", role: "professional" }, uid);

/** Her stored profile: name, trade, bio and city the editors must keep, with `extra` laid over. */
export const storedWorkerProfile = (uid: string, extra: Partial<ConstructorParameters<typeof ProfessionalProfileModel>[0]> = {}) =>
  new ProfessionalProfileModel({
    uid,
    fullName: "Asha Stored",
    category: "Tailor",
    bio: "Stitching since 2010",
    serviceLocation: new ServiceLocation({ city: "Patna", state: "Bihar", radiusKm: 10 }),
    createdAt: STORED_ON,
    updatedAt: STORED_ON,
    ...extra,
  });

/** Closes every sheet and screen after each test, and turns the network back on for the next. */
export function tearDownScreensAfterEach(): void {
  afterEach(async () => {
    while (closeTopOverlay());
    cleanup();
    appNavigator.stop();
    await enableNetwork(cloudDb());
  });
}
