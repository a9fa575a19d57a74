/*
 * Drives AppHeader through its overflow menu as a user would and checks where the navigator ends
 * up and whether the auth repository still holds a user. The cases cover a guest leaving for
 * sign-in, a sign-out first cancelled and then confirmed, and a switch of language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "../navigation/navigator";
import { UserModel, UserRole } from "../../features/auth/domain/models/user_model";
import { renderScreen } from "../../test/render_screen";
import { AppHeader } from "./app_header";

/**
 * Without overrides this is a signed-in customer who is not a guest.
 */
function account(overrides: { isGuest?: boolean; role?: UserRole }) {
  const now = new Date();
  return new UserModel({
    uid: "u1",
    email: "asha@example.com",
    phoneNumber: null,
    displayName: "Asha",
    photoUrl: null,
    role: overrides.role ?? UserRole.customer,
    preferredLanguage: "en",
    referralCode: "PCU1",
    referredByCode: null,
    referredByUid: null,
    hasCompletedVerification: false,
    isGuest: overrides.isGuest ?? false,
    isAdmin: false,
    fcmTokens: [],
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Hands back the auth repository of the rendered screen; its cachedUser becomes null once the
 * session has ended.
 */
const renderHeader = (user: UserModel | null) => renderScreen(<AppHeader />, { user, location: "/home", routed: true }).auth;

// The navigator is one module-level object shared by the tests, so it is stopped after each.
afterEach(() => appNavigator.stop());

async function choose(label: string) {
  // The button is looked up by its English name, so this helper works only before a switch to
  // Hindi.
  await userEvent.click(screen.getByRole("button", { name: "More Options" }));
  // The menu's code is loaded on demand, hence the waiting lookup.
  await userEvent.click(await screen.findByRole("menuitem", { name: label }));
}

describe("AppHeader", () => {
  it("ends a guest's session before going to sign-in, so the redirect does not send them home", async () => {
    const repo = renderHeader(account({ isGuest: true }));
    expect(appNavigator.currentLocation).toBe("/home");
    await choose("Sign In");
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(repo.cachedUser).toBeNull();
  });

  it("asks before signing out and stays put on Cancel", async () => {
    const repo = renderHeader(account({}));
    await choose("Sign Out");
    await screen.findByText("Are you sure you want to sign out of Vesra Plindo Duve?");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Sign Out?")).toBeNull());
    expect(repo.cachedUser).not.toBeNull();
    expect(appNavigator.currentLocation).toBe("/home");

    // The same header is used again, which also shows that a cancelled dialog does not block the
    // next one.
    await choose("Sign Out");
    const dialog = await screen.findByRole("dialog");
    // The confirming button is found by position, as the last button among its siblings, so
    // reordering the dialog's buttons would break this step.
    await userEvent.click(dialog.querySelector("button:last-of-type") as HTMLElement);
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/sign-in"));
    expect(repo.cachedUser).toBeNull();
  });

  it("switches its texts and the language entry with the app locale", async () => {
    renderHeader(null);
    // With nobody signed in the language entry is still offered, labelled in the language it
    // switches to.
    await choose("हिन्दी");
    expect(screen.getByRole("heading", { level: 1 })).toHaveAccessibleName("वेस्रा प्लिंडो कार्ड");
    await userEvent.click(screen.getByRole("button", { name: "और विकल्प" }));
    expect(await screen.findByRole("menuitem", { name: "English" })).toBeInTheDocument();
  });
});
