// The quick setup form's values and the pure steps between them and a profile: the pre-fill
// from the stored profile, the services a save lists, the location it stores and the profile
// it builds.
import type { UserModel } from "../../../auth";
import { GeoUtils } from "../../../../core/utils/geo_utils";
import { splitPortfolioEntry, type PortfolioEntry } from "../../../../core/utils/portfolio_entry";
export { joinPortfolioEntry, splitPortfolioEntry, type PortfolioEntry } from "../../../../core/utils/portfolio_entry";
import { ProfessionalProfileModel, dedupeServices, ServiceItem, parseServicePrice } from "../../../profile";
import { ProfessionTemplatesCatalog, type ProfessionTemplate } from "../../../profile";

export const DEFAULT_DOCUMENT_TYPE = "Aadhaar Duve (12 Digits)";
export const NON_PROFESSIONAL_CATEGORY = "Non-Professional (General Citizen)";
export const FALLBACK_NAME = "Skilled Professional";
export const PAN_INDIA_RADIUS_KM = 9999;
export const RADIUS_CHOICES_KM = [5, 10, 25, 50, 100] as const;
const FALLBACK_LAT = 28.6139;
const FALLBACK_LON = 77.209;

export interface QuickSetupValues {
  name: string;
  customTrade: string;
  city: string;
  state: string;
  bio: string;
  documentNumber: string;
  selectedTemplate: ProfessionTemplate;
  isCustomTrade: boolean;
  experienceYears: number;
  latitude: number;
  longitude: number;
  radiusKm: number;
  servesPanIndia: boolean;
  gpsCaptured: boolean;
  /** Ticks and rates of the chosen template's services, by their index in the template. */
  templateServiceSelected: ReadonlyMap<number, boolean>;
  templateServiceRates: ReadonlyMap<number, number>;
  customServices: readonly ServiceItem[];
  /** Image values: device paths or download URLs, each with the caption it was stored with. */
  workPhotos: readonly PortfolioEntry[];
  avatarPhoto: string | null;
  /** The worker removed the card photo, so the save clears the stored one. */
  avatarRemoved: boolean;
  documentType: string;
  documentPhoto: string | null;
  dateOfBirth: Date | null;
  ageConsentConfirmed: boolean;
}

export const templateById = (id: string): ProfessionTemplate =>
  ProfessionTemplatesCatalog.templates.find((t) => t.id === id) ?? ProfessionTemplatesCatalog.templates[0];

export function templateServiceDefaults(template: ProfessionTemplate): {
  templateServiceSelected: Map<number, boolean>;
  templateServiceRates: Map<number, number>;
} {
  const templateServiceSelected = new Map<number, boolean>();
  const templateServiceRates = new Map<number, number>();
  template.services.forEach((s, i) => {
    templateServiceSelected.set(i, s.defaultSelected);
    templateServiceRates.set(i, s.price);
  });
  return { templateServiceSelected, templateServiceRates };
}

const titleKey = (title: string) => title.trim().toLowerCase();

/** The form as it opens: from the stored (or default) own profile, else from the account. */
export function prefillQuickSetup(profile: ProfessionalProfileModel | null, user: UserModel | null): QuickSetupValues {
  const first = ProfessionTemplatesCatalog.templates[0];
  const name = profile !== null && profile.fullName !== "" ? profile.fullName : (user?.displayName ?? "");
  const base: QuickSetupValues = {
    name,
    customTrade: "",
    city: profile?.serviceLocation.city ?? "",
    state: profile?.serviceLocation.state ?? "",
    bio: profile?.bio ?? "",
    documentNumber: "",
    selectedTemplate: first,
    isCustomTrade: false,
    experienceYears: 5,
    latitude: 0,
    longitude: 0,
    radiusKm: 15,
    servesPanIndia: false,
    gpsCaptured: false,
    ...templateServiceDefaults(first),
    customServices: [],
    workPhotos: [],
    avatarPhoto: null,
    avatarRemoved: false,
    documentType: DEFAULT_DOCUMENT_TYPE,
    documentPhoto: null,
    dateOfBirth: null,
    ageConsentConfirmed: false,
  };
  if (profile === null) return base;

  const location = profile.serviceLocation;
  const values: QuickSetupValues = {
    ...base,
    experienceYears: profile.experienceYears > 0 ? profile.experienceYears : 5,
    latitude: location.latitude,
    longitude: location.longitude,
    radiusKm: location.radiusKm,
    servesPanIndia: location.radiusKm >= PAN_INDIA_RADIUS_KM,
    workPhotos: profile.portfolioImages.map(splitPortfolioEntry),
    avatarPhoto: profile.profileImageUrl ?? null,
    documentType: profile.idDocumentType !== undefined && profile.idDocumentType !== "" ? profile.idDocumentType : DEFAULT_DOCUMENT_TYPE,
    documentNumber: profile.idDocumentNumber ?? "",
    documentPhoto: profile.idDocumentPhoto ?? null,
    dateOfBirth: profile.dateOfBirth ?? null,
    ageConsentConfirmed: profile.hasConfirmedAgeConsent,
  };

  const category = profile.category;
  const lower = category.toLowerCase();
  const matchesTemplate = ProfessionTemplatesCatalog.templates.some((t) => t.id !== "custom" && t.category.toLowerCase() === lower);
  if (lower === NON_PROFESSIONAL_CATEGORY.toLowerCase()) {
    // What this screen saves for a non-professional reopens as that choice, not as a typed trade.
    values.selectedTemplate = templateById("non_professional");
  } else if (matchesTemplate) {
    values.selectedTemplate = ProfessionTemplatesCatalog.matchByName(category);
  } else if (category !== "") {
    values.selectedTemplate = templateById("custom");
    values.isCustomTrade = true;
    values.customTrade = category;
  }

  const { templateServiceSelected, templateServiceRates } = templateServiceDefaults(values.selectedTemplate);
  const templateKeys = values.selectedTemplate.services.map((t) => titleKey(t.title));
  // A profile already saved with this template's services ticks exactly those, so a service the
  // worker unticked stays unticked instead of coming back with the template's default.
  if (profile.uniqueServices.some((s) => templateKeys.includes(titleKey(s.title)))) {
    for (const i of templateServiceSelected.keys()) templateServiceSelected.set(i, false);
  }
  const custom: ServiceItem[] = [];
  for (const service of profile.uniqueServices) {
    const key = titleKey(service.title);
    const index = values.selectedTemplate.services.findIndex((t) => titleKey(t.title) === key);
    if (index >= 0) {
      templateServiceSelected.set(index, true);
      templateServiceRates.set(index, service.price);
    } else if (!custom.some((c) => titleKey(c.title) === key)) {
      custom.push(service);
    }
  }
  return { ...values, templateServiceSelected, templateServiceRates, customServices: custom };
}

export function isServiceTicked(values: QuickSetupValues, index: number): boolean {
  return values.templateServiceSelected.get(index) ?? values.selectedTemplate.services[index]?.defaultSelected ?? false;
}

/** The rate a template service is shown with and saved at. */
export function templateServiceRate(values: QuickSetupValues, index: number): number {
  const service = values.selectedTemplate.services[index];
  if (service === undefined || service.isFree) return 0;
  return values.templateServiceRates.get(index) ?? service.price;
}

export function isPanIndiaSelected(values: Pick<QuickSetupValues, "servesPanIndia" | "radiusKm">): boolean {
  return values.servesPanIndia || values.radiusKm >= PAN_INDIA_RADIUS_KM;
}

export function savedCategory(values: QuickSetupValues): string {
  if (values.selectedTemplate.id === "non_professional") return NON_PROFESSIONAL_CATEGORY;
  if (values.isCustomTrade) return values.customTrade.trim() === "" ? FALLBACK_NAME : values.customTrade.trim();
  return values.selectedTemplate.category;
}

export function savedFullName(values: QuickSetupValues, user: UserModel): string {
  const typed = values.name.trim();
  if (typed !== "") return typed;
  return user.displayName !== "" ? user.displayName : FALLBACK_NAME;
}

/**
 * Ticked template services (new ids, "srv_" + microseconds + "_" + template index), then the
 * custom ones unchanged; the first service of each title stays. A non-professional lists none.
 */
export function assembleServices(values: QuickSetupValues, nowMicros: () => number): ServiceItem[] {
  if (values.selectedTemplate.id === "non_professional") return [];
  const out: ServiceItem[] = [];
  values.selectedTemplate.services.forEach((t, i) => {
    if (values.templateServiceSelected.get(i) !== true) return;
    out.push(
      new ServiceItem({
        id: `srv_${nowMicros()}_${i}`,
        title: t.title,
        description: t.description,
        price: templateServiceRate(values, i),
        isFree: t.isFree,
        priceUnit: t.isFree ? "free inspection" : t.priceUnit,
      }),
    );
  });
  return dedupeServices([...out, ...values.customServices]);
}

/**
 * The coordinates to store: a position not taken by GPS on this screen that is no position (a
 * latitude of 0) or the fixed fallback is stored as 0, 0 with no geohash.
 */
export function resolvedLocation(
  latitude: number,
  longitude: number,
  gpsCaptured: boolean,
): { latitude: number; longitude: number; geohash: string } {
  let lat = latitude;
  let lon = longitude;
  const nearFallback = Math.abs(lat - FALLBACK_LAT) < 0.01 && Math.abs(lon - FALLBACK_LON) < 0.01;
  if (!gpsCaptured && (lat === 0 || nearFallback)) {
    lat = 0;
    lon = 0;
  }
  return { latitude: lat, longitude: lon, geohash: lat === 0 ? "" : GeoUtils.encodeGeohash(lat, lon) };
}

export interface SavedImages {
  avatar: string | null;
  workPhotos: readonly string[];
  documentPhoto: string | null;
}

/** The saved profile: `base` with the form's values and the uploaded images laid over it. */
export function buildQuickSetupProfile(
  base: ProfessionalProfileModel,
  values: QuickSetupValues,
  user: UserModel,
  services: readonly ServiceItem[],
  images: SavedImages,
  verificationStatus: string | null,
  now: Date,
): ProfessionalProfileModel {
  const where = resolvedLocation(values.latitude, values.longitude, values.gpsCaptured);
  const city = values.city.trim();
  const state = values.state.trim();
  const documentNumber = values.documentNumber.trim();
  const saved = base.copyWith({
    fullName: savedFullName(values, user),
    category: savedCategory(values),
    bio: values.bio.trim(),
    experienceYears: values.experienceYears,
    isPublished: true,
    hideInSearch: false,
    serviceLocation: base.serviceLocation.copyWith({
      city: city === "" ? undefined : city,
      state: state === "" ? undefined : state,
      ...where,
      radiusKm: values.servesPanIndia ? PAN_INDIA_RADIUS_KM : values.radiusKm,
    }),
    duveNumber: base.duveNumber ?? base.formattedDuveNumber,
    profileImageUrl: images.avatar,
    services: [...services],
    portfolioImages: [...images.workPhotos],
    verificationStatus,
    idDocumentType: values.documentType,
    idDocumentNumber: documentNumber === "" ? undefined : documentNumber,
    idDocumentPhoto: images.documentPhoto,
    dateOfBirth: values.dateOfBirth,
    hasConfirmedAgeConsent: true,
    ageConsentTimestamp: now,
    consentVersion: 1,
    updatedAt: now,
  });
  if (!values.avatarRemoved || images.avatar !== null) return saved;
  return new ProfessionalProfileModel({ ...saved.fields(), profileImageUrl: undefined });
}

export const DEFAULT_CUSTOM_RATE = 299;
// Thousands grouping as written in India (1,00,000) or elsewhere (100,000).
const GROUPED_NUMBER = /^\d{1,3}(,\d{2,3})+(\.\d+)?$/;
const NEGATIVE_NUMBER = /^-\s*(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed rate in rupees: blank or not a number gives the default rate; a grouped number
 * ("1,000") is read without its commas; a negative rate or a comma that groups nothing is refused.
 */
export function readServiceRate(text: string): { price: number } | { error: string } {
  const t = text.trim();
  if (NEGATIVE_NUMBER.test(t) && Number(t.replace(/\s/g, "")) !== 0) return { error: "Rate cannot be negative." };
  if (t.includes(",")) {
    if (!GROUPED_NUMBER.test(t)) return { error: "Please enter the rate as a number, e.g. 1000." };
    return { price: parseServicePrice(t.replace(/,/g, "")) ?? DEFAULT_CUSTOM_RATE };
  }
  return { price: parseServicePrice(t) ?? DEFAULT_CUSTOM_RATE };
}
