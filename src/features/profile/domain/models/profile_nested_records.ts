// The small records a profile is made of; each map form is the same in the cloud and on the device.
import {
  generatedItemId,
  readBool,
  readIntList,
  readMapList,
  readNumber,
  readText,
  type DataMap,
} from "../../../../core/utils/map_readers";

export class WorkingHours {
  readonly days: readonly number[];
  readonly openTime: string;
  readonly closeTime: string;

  constructor(args: { days?: readonly number[]; openTime?: string; closeTime?: string } = {}) {
    this.days = [...(args.days ?? [1, 2, 3, 4, 5, 6])];
    this.openTime = args.openTime ?? "09:00";
    this.closeTime = args.closeTime ?? "18:00";
  }

  toMap(): DataMap {
    return { days: [...this.days], openTime: this.openTime, closeTime: this.closeTime };
  }

  static fromMap(map: DataMap): WorkingHours {
    return new WorkingHours({
      days: readIntList(map, "days"),
      openTime: readText(map, "openTime"),
      closeTime: readText(map, "closeTime"),
    });
  }
}

export interface ServiceLocationFields {
  latitude: number;
  longitude: number;
  geohash: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  radiusKm: number;
  servesPanIndia: boolean;
  hideExactAddress: boolean;
}

export class ServiceLocation implements ServiceLocationFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly geohash: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
  readonly radiusKm: number;
  readonly servesPanIndia: boolean;
  readonly hideExactAddress: boolean;

  constructor(args: Partial<ServiceLocationFields> = {}) {
    this.latitude = args.latitude ?? 0;
    this.longitude = args.longitude ?? 0;
    this.geohash = args.geohash ?? "";
    this.address = args.address ?? "";
    this.city = args.city ?? "";
    this.state = args.state ?? "";
    this.pincode = args.pincode ?? "";
    this.radiusKm = args.radiusKm ?? 15;
    this.servesPanIndia = args.servesPanIndia ?? false;
    this.hideExactAddress = args.hideExactAddress ?? false;
  }

  /** Address and pincode are always kept. */
  copyWith(
    args: Partial<
      Pick<
        ServiceLocationFields,
        "city" | "geohash" | "hideExactAddress" | "latitude" | "longitude" | "radiusKm" | "servesPanIndia" | "state"
      >
    > = {},
  ): ServiceLocation {
    return new ServiceLocation({
      latitude: args.latitude ?? this.latitude,
      longitude: args.longitude ?? this.longitude,
      geohash: args.geohash ?? this.geohash,
      address: this.address,
      city: args.city ?? this.city,
      state: args.state ?? this.state,
      pincode: this.pincode,
      radiusKm: args.radiusKm ?? this.radiusKm,
      servesPanIndia: args.servesPanIndia ?? this.servesPanIndia,
      hideExactAddress: args.hideExactAddress ?? this.hideExactAddress,
    });
  }

  toMap(): DataMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      geohash: this.geohash,
      address: this.address,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      radiusKm: this.radiusKm,
      servesPanIndia: this.servesPanIndia,
      hideExactAddress: this.hideExactAddress,
    };
  }

  static fromMap(map: DataMap): ServiceLocation {
    return new ServiceLocation({
      latitude: readNumber(map, "latitude"),
      longitude: readNumber(map, "longitude"),
      geohash: readText(map, "geohash"),
      address: readText(map, "address"),
      city: readText(map, "city"),
      state: readText(map, "state"),
      pincode: readText(map, "pincode"),
      radiusKm: readNumber(map, "radiusKm"),
      servesPanIndia: readBool(map, "servesPanIndia"),
      hideExactAddress: readBool(map, "hideExactAddress"),
    });
  }
}

export class ContactPreferences {
  readonly allowCalls: boolean;
  readonly allowWhatsApp: boolean;
  readonly showPhoneNumber: boolean;
  readonly allowInAppChat: boolean;
  readonly displayPhone: string | undefined;

  constructor(
    args: {
      allowCalls?: boolean;
      allowWhatsApp?: boolean;
      showPhoneNumber?: boolean;
      allowInAppChat?: boolean;
      displayPhone?: string;
    } = {},
  ) {
    this.allowCalls = args.allowCalls ?? true;
    this.allowWhatsApp = args.allowWhatsApp ?? true;
    this.showPhoneNumber = args.showPhoneNumber ?? true;
    this.allowInAppChat = args.allowInAppChat ?? true;
    this.displayPhone = args.displayPhone;
  }

  /** `displayPhone` and `showPhoneNumber` always replace the old values; the other switches are kept when not given. */
  copyWith(args: {
    displayPhone: string | undefined;
    showPhoneNumber: boolean;
    allowCalls?: boolean;
    allowWhatsApp?: boolean;
    allowInAppChat?: boolean;
  }): ContactPreferences {
    return new ContactPreferences({
      allowCalls: args.allowCalls ?? this.allowCalls,
      allowWhatsApp: args.allowWhatsApp ?? this.allowWhatsApp,
      showPhoneNumber: args.showPhoneNumber,
      allowInAppChat: args.allowInAppChat ?? this.allowInAppChat,
      displayPhone: args.displayPhone,
    });
  }

  toMap(): DataMap {
    return {
      allowCalls: this.allowCalls,
      allowWhatsApp: this.allowWhatsApp,
      showPhoneNumber: this.showPhoneNumber,
      allowInAppChat: this.allowInAppChat,
      displayPhone: this.displayPhone ?? null,
    };
  }

  static fromMap(map: DataMap): ContactPreferences {
    return new ContactPreferences({
      allowCalls: readBool(map, "allowCalls"),
      allowWhatsApp: readBool(map, "allowWhatsApp"),
      showPhoneNumber: readBool(map, "showPhoneNumber"),
      allowInAppChat: readBool(map, "allowInAppChat"),
      displayPhone: readText(map, "displayPhone"),
    });
  }
}

export class CustomWebLink {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly platform: string;

  constructor(args: { id: string; title?: string; url?: string; platform?: string }) {
    this.id = args.id;
    this.title = args.title ?? "Link";
    this.url = args.url ?? "";
    this.platform = args.platform ?? "custom";
  }

  toMap(): DataMap {
    return { id: this.id, title: this.title, url: this.url, platform: this.platform };
  }

  static fromMap(map: DataMap): CustomWebLink {
    return new CustomWebLink({
      id: readText(map, "id") ?? generatedItemId("link_"),
      title: readText(map, "title"),
      url: readText(map, "url"),
      platform: readText(map, "platform"),
    });
  }
}

function filled(v: string | undefined): v is string {
  return v !== undefined && v.trim() !== "";
}

export class SocialLinks {
  readonly instagram: string | undefined;
  readonly facebook: string | undefined;
  readonly youtube: string | undefined;
  readonly website: string | undefined;
  readonly customLinks: readonly CustomWebLink[];

  constructor(
    args: {
      instagram?: string;
      facebook?: string;
      youtube?: string;
      website?: string;
      customLinks?: readonly CustomWebLink[];
    } = {},
  ) {
    this.instagram = args.instagram;
    this.facebook = args.facebook;
    this.youtube = args.youtube;
    this.website = args.website;
    this.customLinks = [...(args.customLinks ?? [])];
  }

  /** Standard links first (Instagram, YouTube, Facebook, Website), then custom links whose URL is not already listed. */
  get allLinks(): CustomWebLink[] {
    const out: CustomWebLink[] = [];
    const standard: [string | undefined, string, string, string][] = [
      [this.instagram, "std_insta", "Instagram", "instagram"],
      [this.youtube, "std_yt", "YouTube", "youtube"],
      [this.facebook, "std_fb", "Facebook", "facebook"],
      [this.website, "std_web", "Website", "website"],
    ];
    for (const [url, id, title, platform] of standard) {
      if (filled(url)) out.push(new CustomWebLink({ id, title, url, platform }));
    }
    const seen = new Set(out.map((l) => l.url.trim().toLowerCase()));
    for (const link of this.customLinks) {
      const key = link.url.trim().toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(link);
    }
    return out;
  }

  get hasAny(): boolean {
    return this.allLinks.length > 0;
  }

  toMap(): DataMap {
    return {
      instagram: this.instagram ?? null,
      facebook: this.facebook ?? null,
      youtube: this.youtube ?? null,
      website: this.website ?? null,
      customLinks: this.customLinks.map((l) => l.toMap()),
    };
  }

  static fromMap(map: DataMap): SocialLinks {
    return new SocialLinks({
      instagram: readText(map, "instagram"),
      facebook: readText(map, "facebook"),
      youtube: readText(map, "youtube"),
      website: readText(map, "website"),
      customLinks: (readMapList(map, "customLinks") ?? []).map((m) => CustomWebLink.fromMap(m)),
    });
  }
}

export class PaymentMethodItem {
  readonly id: string;
  readonly title: string;
  readonly upiId: string;
  readonly accountHolderName: string;
  readonly qrImageUrl: string;
  readonly isPrimary: boolean;

  constructor(args: {
    id: string;
    title?: string;
    upiId?: string;
    accountHolderName?: string;
    qrImageUrl?: string;
    isPrimary?: boolean;
  }) {
    this.id = args.id;
    this.title = args.title ?? "UPI Payment";
    this.upiId = args.upiId ?? "";
    this.accountHolderName = args.accountHolderName ?? "";
    this.qrImageUrl = args.qrImageUrl ?? "";
    this.isPrimary = args.isPrimary ?? false;
  }

  toMap(): DataMap {
    return {
      id: this.id,
      title: this.title,
      upiId: this.upiId,
      accountHolderName: this.accountHolderName,
      qrImageUrl: this.qrImageUrl,
      isPrimary: this.isPrimary,
    };
  }

  static fromMap(map: DataMap): PaymentMethodItem {
    return new PaymentMethodItem({
      id: readText(map, "id") ?? generatedItemId("pm_"),
      title: readText(map, "title"),
      upiId: readText(map, "upiId"),
      accountHolderName: readText(map, "accountHolderName"),
      qrImageUrl: readText(map, "qrImageUrl"),
      isPrimary: readBool(map, "isPrimary"),
    });
  }
}

export class PaymentInfo {
  readonly upiId: string;
  readonly qrImageUrl: string;
  readonly accountHolderName: string;
  readonly acceptUpi: boolean;
  readonly paymentMethods: readonly PaymentMethodItem[];

  constructor(
    args: {
      upiId?: string;
      qrImageUrl?: string;
      accountHolderName?: string;
      acceptUpi?: boolean;
      paymentMethods?: readonly PaymentMethodItem[];
    } = {},
  ) {
    this.upiId = args.upiId ?? "";
    this.qrImageUrl = args.qrImageUrl ?? "";
    this.accountHolderName = args.accountHolderName ?? "";
    this.acceptUpi = args.acceptUpi ?? false;
    this.paymentMethods = [...(args.paymentMethods ?? [])];
  }

  /** The method list, or one primary item built from the older single UPI fields. */
  get allMethods(): PaymentMethodItem[] {
    if (this.paymentMethods.length > 0) return [...this.paymentMethods];
    if (this.upiId.trim() === "") return [];
    return [
      new PaymentMethodItem({
        id: "std_primary",
        title: "Primary UPI",
        upiId: this.upiId,
        accountHolderName: this.accountHolderName,
        qrImageUrl: this.qrImageUrl,
        isPrimary: true,
      }),
    ];
  }

  get isConfigured(): boolean {
    return this.acceptUpi && this.allMethods.length > 0;
  }

  toMap(): DataMap {
    return {
      upiId: this.upiId,
      qrImageUrl: this.qrImageUrl,
      accountHolderName: this.accountHolderName,
      acceptUpi: this.acceptUpi,
      paymentMethods: this.paymentMethods.map((m) => m.toMap()),
    };
  }

  static fromMap(map: DataMap): PaymentInfo {
    return new PaymentInfo({
      upiId: readText(map, "upiId"),
      qrImageUrl: readText(map, "qrImageUrl"),
      accountHolderName: readText(map, "accountHolderName"),
      acceptUpi: readBool(map, "acceptUpi"),
      paymentMethods: (readMapList(map, "paymentMethods") ?? []).map((m) => PaymentMethodItem.fromMap(m)),
    });
  }
}

export class ServiceItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly isFree: boolean;
  readonly priceUnit: string;
  readonly category: string | undefined;

  constructor(
    args: {
      id?: string;
      title?: string;
      description?: string;
      price?: number;
      isFree?: boolean;
      priceUnit?: string;
      category?: string;
    } = {},
  ) {
    this.id = args.id ?? "";
    this.title = args.title ?? "";
    this.description = args.description ?? "";
    this.price = args.price ?? 0;
    this.isFree = args.isFree ?? false;
    this.priceUnit = args.priceUnit ?? "per visit";
    this.category = args.category;
  }

  toMap(): DataMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      isFree: this.isFree,
      priceUnit: this.priceUnit,
      category: this.category ?? null,
    };
  }

  static fromMap(map: DataMap): ServiceItem {
    return new ServiceItem({
      id: readText(map, "id"),
      title: readText(map, "title"),
      description: readText(map, "description"),
      price: readNumber(map, "price"),
      isFree: readBool(map, "isFree"),
      priceUnit: readText(map, "priceUnit"),
      category: readText(map, "category"),
    });
  }
}
