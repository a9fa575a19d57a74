// The icons of the header menu's account entries.
import type { ReactElement } from "react";
import Language from "@mui/icons-material/Language";
import Login from "@mui/icons-material/Login";
import Logout from "@mui/icons-material/Logout";
import QrCode2 from "@mui/icons-material/QrCode2";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import type { AccountEntryKind } from "./app_header_entry_kind";

/**
 * The Record type makes a kind without an icon a compile error. The values are functions, so an
 * icon element is created only for the kind being drawn.
 */
const entryIcons: Record<AccountEntryKind, () => ReactElement> = {
  language: () => <Language />,
  signIn: () => <Login />,
  payments: () => <QrCode2 />,
  verification: () => <VerifiedUserOutlined />,
  admin: () => <AdminPanelSettingsOutlined />,
  settings: () => <SettingsOutlined />,
  signOut: () => <Logout />,
};

/**
 * The default export is what accountEntryIcon in the entries module picks up through its dynamic
 * import.
 */
export default function AccountEntryIcon({ kind }: { kind: AccountEntryKind }) {
  return entryIcons[kind]();
}
