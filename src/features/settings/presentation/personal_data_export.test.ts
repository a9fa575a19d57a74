/*
 * Checks what the personal data export puts in its file: the account without its push tokens, the
 * profile as its own JSON form, and null when there is nothing to export.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../../auth";
import { ProfessionalProfileModel } from "../../profile";
import { buildPersonalDataExport } from "./personal_data_export";

/**
 * Months count from zero, so 11 is December and the file name must end in 2026-12-21.
 */
const now = new Date(2026, 11, 21, 9, 30);

describe("buildPersonalDataExport", () => {
  it("holds the account without device tokens and the own profile in its device form", () => {
    const user = UserModel.fromMap({ displayName: "Asha", email: "asha@example.com", fcmTokens: ["secret-token"] }, "u1");
    const profile = new ProfessionalProfileModel({ uid: "u1", fullName: "Asha", category: "Tailor", createdAt: now, updatedAt: now });
    const out = buildPersonalDataExport(user, profile, now);
    expect(out?.fileName).toBe("Vesra_Plindo_Duve_My_Data_2026-12-21.json");
    const data = JSON.parse(out?.json ?? "") as { account: Record<string, unknown>; profile: Record<string, unknown> };
    expect(data.account).toMatchObject({ uid: "u1", email: "asha@example.com", displayName: "Asha" });
    expect(data.account).not.toHaveProperty("fcmTokens");
    // Searching the whole text also catches a token that slipped in outside the account.
    expect(out?.json).not.toContain("secret-token");
    expect(data.profile).toEqual(JSON.parse(profile.toJson()));
  });

  it("gives nothing when there is neither an account nor a profile", () => {
    expect(buildPersonalDataExport(null, null, now)).toBeNull();
  });
});
