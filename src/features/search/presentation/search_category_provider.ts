// The selected search category, shared by the search screen's chips and the home feed.
import AppsRounded from "@mui/icons-material/AppsRounded";
import Carpenter from "@mui/icons-material/Carpenter";
import ContentCut from "@mui/icons-material/ContentCut";
import ElectricBolt from "@mui/icons-material/ElectricBolt";
import FaceRetouchingNatural from "@mui/icons-material/FaceRetouchingNatural";
import FormatPaint from "@mui/icons-material/FormatPaint";
import Handyman from "@mui/icons-material/Handyman";
import Plumbing from "@mui/icons-material/Plumbing";
import type SvgIcon from "@mui/material/SvgIcon";
import { searchCategoryTones } from "../../../core/theme/app_tones";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { AppStore } from "../../../core/state/app_store";

export type CategoryIcon = typeof SvgIcon;

export interface CategoryPreset {
  readonly label: string;
  readonly icon: CategoryIcon;
  /** Opaque "#RRGGBB". */
  readonly color: string;
}

function preset(label: string, icon: CategoryIcon, color: string): CategoryPreset {
  return Object.freeze({ label, icon, color });
}

export const ALL_CATEGORIES = "All";

export const searchCategoryPresets: readonly CategoryPreset[] = Object.freeze([
  preset("Tailor", ContentCut, searchCategoryTones.tailor),
  preset("Electrician", ElectricBolt, searchCategoryTones.electrician),
  preset("Plumber", Plumbing, searchCategoryTones.plumber),
  preset("Carpenter", Carpenter, searchCategoryTones.carpenter),
  preset("Salon & Beauty", FaceRetouchingNatural, searchCategoryTones.salon),
  preset("Painter", FormatPaint, searchCategoryTones.painter),
]);

/** The leading chip, which filters nothing. */
export const allCategoriesPreset: CategoryPreset = preset(ALL_CATEGORIES, AppsRounded, searchCategoryTones.all);

/** A chip for a category that only the profiles offer. */
export function extraCategoryPreset(label: string): CategoryPreset {
  return preset(label, Handyman, searchCategoryTones.other);
}

export class SearchCategoryNotifier extends Notifier<string> {
  constructor(store: AppStore) {
    super(store, ALL_CATEGORIES);
  }

  /** Writers pass a chip's label as it is. */
  select(label: string): void {
    this.setState(label);
  }
}

/** Lives for the whole run: leaving the search tab keeps the selected category. */
export const searchCategoryProvider = notifierProvider((store) => new SearchCategoryNotifier(store));
