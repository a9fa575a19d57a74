// The small records a profile is made of; each map form is the same in the cloud and on the device.
import type { DataMap } from "../../../../core/utils/map_readers";
import {
  bool,
  givenValues,
  intList,
  itemId,
  nestedList,
  readRecord,
  real,
  recordClass,
  text,
  writeRecord,
  type RecordOf,
} from "../../../../core/utils/record_fields";

const WORKING_HOURS_FIELDS = {
  days: intList([1, 2, 3, 4, 5, 6]),
  openTime: text("09:00"),
  closeTime: text("18:00"),
};

export class WorkingHours extends recordClass(WORKING_HOURS_FIELDS) {
  toMap(): DataMap {
    return writeRecord(WORKING_HOURS_FIELDS, this);
  }

  static fromMap(map: DataMap): WorkingHours {
    return new WorkingHours(readRecord(WORKING_HOURS_FIELDS, map));
  }
}

const SERVICE_LOCATION_FIELDS = {
  latitude: real(0),
  longitude: real(0),
  geohash: text(""),
  address: text(""),
  city: text(""),
  state: text(""),
  pincode: text(""),
  radiusKm: real(15),
  servesPanIndia: bool(false),
  hideExactAddress: bool(false),
};

export type ServiceLocationFields = RecordOf<typeof SERVICE_LOCATION_FIELDS>;

export class ServiceLocation extends recordClass(SERVICE_LOCATION_FIELDS) {
  /** Address and pincode are always kept. */
  copyWith(
    args: Partial<
      Pick<
        ServiceLocationFields,
        "city" | "geohash" | "hideExactAddress" | "latitude" | "longitude" | "radiusKm" | "servesPanIndia" | "state"
      >
    > = {},
  ): ServiceLocation {
    return new ServiceLocation({ ...this, ...givenValues(args), address: this.address, pincode: this.pincode });
  }

  toMap(): DataMap {
    return writeRecord(SERVICE_LOCATION_FIELDS, this);
  }

  static fromMap(map: DataMap): ServiceLocation {
    return new ServiceLocation(readRecord(SERVICE_LOCATION_FIELDS, map));
  }
}

const CONTACT_PREFERENCES_FIELDS = {
  allowCalls: bool(true),
  allowWhatsApp: bool(true),
  showPhoneNumber: bool(true),
  allowInAppChat: bool(true),
  displayPhone: text(),
};

export class ContactPreferences extends recordClass(CONTACT_PREFERENCES_FIELDS) {
  /** `displayPhone` and `showPhoneNumber` always replace the old values; the other switches are kept when not given. */
  copyWith(args: {
    displayPhone: string | undefined;
    showPhoneNumber: boolean;
    allowCalls?: boolean;
    allowWhatsApp?: boolean;
    allowInAppChat?: boolean;
  }): ContactPreferences {
    return new ContactPreferences({
      ...this,
      ...givenValues(args),
      showPhoneNumber: args.showPhoneNumber,
      displayPhone: args.displayPhone,
    });
  }

  toMap(): DataMap {
    return writeRecord(CONTACT_PREFERENCES_FIELDS, this);
  }

  static fromMap(map: DataMap): ContactPreferences {
    return new ContactPreferences(readRecord(CONTACT_PREFERENCES_FIELDS, map));
  }
}

const CUSTOM_WEB_LINK_FIELDS = {
  id: itemId("link_"),
  title: text("Link"),
  url: text(""),
  platform: text("custom"),
};

export class CustomWebLink extends recordClass(CUSTOM_WEB_LINK_FIELDS) {
  toMap(): DataMap {
    return writeRecord(CUSTOM_WEB_LINK_FIELDS, this);
  }

  static fromMap(map: DataMap): CustomWebLink {
    return new CustomWebLink(readRecord(CUSTOM_WEB_LINK_FIELDS, map));
  }
}

function filled(v: string | undefined): v is string {
  return v !== undefined && v.trim() !== "";
}

const SOCIAL_LINKS_FIELDS = {
  instagram: text(),
  facebook: text(),
  youtube: text(),
  website: text(),
  customLinks: nestedList(CustomWebLink),
};

export class SocialLinks extends recordClass(SOCIAL_LINKS_FIELDS) {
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
    return writeRecord(SOCIAL_LINKS_FIELDS, this);
  }

  static fromMap(map: DataMap): SocialLinks {
    return new SocialLinks(readRecord(SOCIAL_LINKS_FIELDS, map));
  }
}

const PAYMENT_METHOD_ITEM_FIELDS = {
  id: itemId("pm_"),
  title: text("UPI Payment"),
  upiId: text(""),
  accountHolderName: text(""),
  qrImageUrl: text(""),
  isPrimary: bool(false),
};

export class PaymentMethodItem extends recordClass(PAYMENT_METHOD_ITEM_FIELDS) {
  toMap(): DataMap {
    return writeRecord(PAYMENT_METHOD_ITEM_FIELDS, this);
  }

  static fromMap(map: DataMap): PaymentMethodItem {
    return new PaymentMethodItem(readRecord(PAYMENT_METHOD_ITEM_FIELDS, map));
  }
}

const PAYMENT_INFO_FIELDS = {
  upiId: text(""),
  qrImageUrl: text(""),
  accountHolderName: text(""),
  acceptUpi: bool(false),
  paymentMethods: nestedList(PaymentMethodItem),
};

export class PaymentInfo extends recordClass(PAYMENT_INFO_FIELDS) {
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
    return writeRecord(PAYMENT_INFO_FIELDS, this);
  }

  static fromMap(map: DataMap): PaymentInfo {
    return new PaymentInfo(readRecord(PAYMENT_INFO_FIELDS, map));
  }
}

const SERVICE_ITEM_FIELDS = {
  id: text(""),
  title: text(""),
  description: text(""),
  price: real(0),
  isFree: bool(false),
  priceUnit: text("per visit"),
  category: text(),
};

export class ServiceItem extends recordClass(SERVICE_ITEM_FIELDS) {
  toMap(): DataMap {
    return writeRecord(SERVICE_ITEM_FIELDS, this);
  }

  static fromMap(map: DataMap): ServiceItem {
    return new ServiceItem(readRecord(SERVICE_ITEM_FIELDS, map));
  }
}
