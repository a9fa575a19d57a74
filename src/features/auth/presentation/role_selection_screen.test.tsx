/*
 * Drives the role screen as a user would and checks two outcomes: which role reaches the
 * repository and where navigation ends. The repository's write is spied on at the prototype, so
 * the screen and its controller run for real above it. Each test mounts its own user, or none, and
 * the shared navigator is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appNavigator } from "../../../core/navigation/navigator";
import { FirebaseAuthRepository } from "../data/firebase_auth_repository";
import { UserModel } from "../domain/models/user_model";
import { RoleSelectionScreen } from "./role_selection_screen";
import { renderScreen } from "../../../test/render_screen";

/**
 * The queries are functions so that each use looks at the current page, after any re-render.
 */
const professional = () => screen.getByRole("radio", { name: /I am a skilled professional/ });
const customer = () => screen.getByRole("radio", { name: /I am looking for services/ });

function mount(user: UserModel | null) {
  renderScreen(<RoleSelectionScreen />, { user, location: "/role-selection" });
}

// The prototype spies and the navigator are shared between tests, so both are reset here.
afterEach(() => {
  vi.restoreAllMocks();
  appNavigator.stop();
});

describe("role selection", () => {
  it("opens on professional whatever the stored role, and Continue stores it and goes to phone verification", async () => {
    const roleWrite = vi.spyOn(FirebaseAuthRepository.prototype, "updateUserRole").mockResolvedValue();
    // The stored role is customer, so a professional selection proves that the screen does not
    // read it.
    mount(UserModel.fromMap({ displayName: "Asha", role: "customer" }, "u-1"));
    expect(professional()).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/phone-verification"));
    expect(roleWrite).toHaveBeenCalledWith("u-1", "professional");
  });

  it("moves the selection between the options and stores the customer role", async () => {
    const roleWrite = vi.spyOn(FirebaseAuthRepository.prototype, "updateUserRole").mockResolvedValue();
    mount(UserModel.fromMap({ displayName: "Asha" }, "u-2"));
    await userEvent.click(customer());
    // The second tap shows that choosing the selected option again does not clear it.
    await userEvent.click(customer());
    expect(customer()).toHaveAttribute("aria-checked", "true");
    expect(professional()).toHaveAttribute("aria-checked", "false");
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/phone-verification"));
    expect(roleWrite).toHaveBeenCalledWith("u-2", "customer");
  });

  it("still proceeds with nobody signed in, storing nothing", async () => {
    const roleWrite = vi.spyOn(FirebaseAuthRepository.prototype, "updateUserRole");
    mount(null);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(appNavigator.currentLocation).toBe("/phone-verification"));
    expect(roleWrite).not.toHaveBeenCalled();
  });
});
