import { beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppStore } from "../../../core/state/app_store";
import { clearSnackBars, currentSnackBar } from "../../../core/ui/snackbar";
import { UserModel } from "../../auth";
import { renderScreen, screenStore } from "../../../test/render_screen";
import { myProfileNotifierProvider, ProfessionalProfileModel, PaymentInfo, ServiceItem, ServiceLocation, SocialLinks, WorkingHours } from "../../profile";
import { ProfileBuilderScreen } from "./profile_builder_screen";

const then = new Date(2026, 0, 1);
let store: AppStore;
const own = () => store.get(myProfileNotifierProvider)!;

beforeEach(async () => {
  store = screenStore(UserModel.fromMap({ displayName: "Ravi Kumar", role: "professional" }, "w1"));
  clearSnackBars();
  const stored = new ProfessionalProfileModel({
    uid: "w1",
    fullName: "Ravi Kumar",
    category: "Electrician",
    bio: "Old bio",
    createdAt: then,
    updatedAt: then,
    workingHours: new WorkingHours({ days: [0, 1, 2], openTime: "09:00", closeTime: "17:00" }),
    serviceLocation: new ServiceLocation({ city: "Noida", radiusKm: 20, servesPanIndia: true }),
    services: [new ServiceItem({ id: "s1", title: "Fan repair", price: 299.5, priceUnit: "per appliance", category: "Electrical" })],
    socialLinks: new SocialLinks({ instagram: "@ravi", website: "https://ravi.in" }),
    paymentInfo: new PaymentInfo({ upiId: "ravi@okaxis", acceptUpi: true }),
  });
  await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(stored));
});

const renderBuilder = () => renderScreen(<ProfileBuilderScreen />, { store });

describe("ProfileBuilderScreen", () => {
  it("Save & Next refuses a blank name, then saves the edits and keeps the hidden fields", async () => {
    renderBuilder();
    const name = screen.getByRole("textbox", { name: "Full Name / Business Name" });
    await userEvent.clear(name);
    await userEvent.click(screen.getByRole("button", { name: /Save & Next/ }));
    expect(currentSnackBar()?.message).toBe("Please enter your name or business name.");
    await userEvent.type(name, "Ravi Electricals");
    await userEvent.click(screen.getByRole("button", { name: "Plumber" }));
    const bio = screen.getByRole("textbox", { name: "Bio / About Your Work" });
    await userEvent.clear(bio);
    await userEvent.type(bio, "New bio");
    await userEvent.click(screen.getByRole("button", { name: /Save & Next/ }));
    await waitFor(() => expect(own().bio).toBe("New bio"));
    expect([own().fullName, own().category]).toEqual(["Ravi Electricals", "Plumber"]);
    expect(own().serviceLocation.servesPanIndia).toBe(true);
    expect(own().workingHours.days).toEqual([0, 1, 2]);
    expect(screen.getByTestId("builder-tab-services")).toBeInTheDocument();
  });

  it("edits a service keeping its price and category, refuses a duplicate title, and removes links and the last method for good", async () => {
    renderBuilder();
    await userEvent.click(screen.getByRole("tab", { name: "Services & Rates" }));
    await userEvent.click(screen.getByRole("button", { name: /Add New Service/ }));
    let sheet = await screen.findByTestId("builder-service-sheet");
    await userEvent.type(within(sheet).getByRole("textbox", { name: "Service Title" }), "fan Repair");
    await userEvent.click(within(sheet).getByRole("button", { name: "Add Service" }));
    expect(currentSnackBar()?.message).toBe("A service with this name is already listed.");
    await userEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await userEvent.click(screen.getByRole("button", { name: "Edit Fan repair" }));
    sheet = await screen.findByTestId("builder-service-sheet");
    expect(within(sheet).getByRole("textbox", { name: "Price (₹)" })).toHaveValue("299.5");
    await userEvent.click(within(sheet).getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(screen.queryByTestId("builder-service-sheet")).toBeNull());

    await userEvent.click(screen.getByRole("tab", { name: "Social & Contact" }));
    await userEvent.click(screen.getByRole("button", { name: "Remove Instagram" }));
    await userEvent.click(screen.getByRole("tab", { name: "UPI & Payments" }));
    await userEvent.click(screen.getByRole("button", { name: "Remove Primary UPI" }));
    await waitFor(() => expect(own().paymentInfo.paymentMethods).toHaveLength(0));
    expect(own().socialLinks.instagram).toBeUndefined();
    expect(own().socialLinks.allLinks.map((l) => l.url)).toEqual(["https://ravi.in"]);
    expect(own().paymentInfo.allMethods).toEqual([]);
    expect(own().services).toEqual([expect.objectContaining({ id: "s1", price: 299.5, category: "Electrical" })]);
  });

  it("refills untouched fields when the stored profile changes while open", async () => {
    renderBuilder();
    const bio = screen.getByRole("textbox", { name: "Bio / About Your Work" });
    await userEvent.type(bio, " and more");
    await act(() => store.get(myProfileNotifierProvider.notifier).updateProfile(own().copyWith({ category: "Carpenter", bio: "Changed elsewhere" })));
    expect(screen.getByRole("textbox", { name: "Primary Craft / Service / Business Type" })).toHaveValue("Carpenter");
    expect(bio).toHaveValue("Old bio and more");
  });
});
