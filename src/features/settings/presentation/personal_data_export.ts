// The user's own data as one JSON file, for the settings screen's export.
import { format } from "date-fns";
import type { UserModel } from "../../auth";
import type { ProfessionalProfileModel } from "../../profile";

export interface PersonalDataExport {
  fileName: string;
  json: string;
}

export function buildPersonalDataExport(
  user: UserModel | null,
  profile: ProfessionalProfileModel | null,
  now: Date,
): PersonalDataExport | null {
  if (!user && !profile) return null;
  // Push tokens identify the device, not the person, and are not handed out.
  const account = user ? (JSON.parse(user.toJson()) as Record<string, unknown>) : null;
  if (account) delete account["fcmTokens"];
  const data = {
    app: "Vesra Plindo Duve",
    exportedAt: now.toISOString(),
    account,
    profile: profile ? profile.toJsonMap() : null,
  };
  return {
    fileName: `Vesra_Plindo_Duve_My_Data_${format(now, "yyyy-MM-dd")}.json`,
    json: JSON.stringify(data, null, 2),
  };
}
