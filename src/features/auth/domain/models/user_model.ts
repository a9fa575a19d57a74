// The account record: memory form, `users` document (toMap) and device session text (toJson).
import {
  readBool,
  readText,
  readTextList,
  toDateLenient,
  toLocalIso,
  toCloudDate,
  isDataMap,
  type DataMap,
} from "../../../../core/utils/map_readers";

export type UserRole = "customer" | "professional";

export const UserRole = {
  customer: "customer" as UserRole,
  professional: "professional" as UserRole,
  /** Exactly "professional" is a worker; anything else (including "admin") is a customer. */
  fromString(value: string | null | undefined): UserRole {
    return value === "professional" ? "professional" : "customer";
  },
};

export interface UserModelFields {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string;
  photoUrl: string | null;
  role: UserRole;
  preferredLanguage: string;
  referralCode: string;
  referredByCode: string | null;
  referredByUid: string | null;
  hasCompletedVerification: boolean;
  isGuest: boolean;
  isAdmin: boolean;
  fcmTokens: readonly string[];
  createdAt: Date;
  updatedAt: Date;
}

export interface UserCopyArgs {
  phoneNumber?: string | null;
  role?: UserRole | null;
  hasCompletedVerification?: boolean | null;
  updatedAt?: Date | null;
}

function readDate(map: DataMap, key: string): Date {
  return toDateLenient(map[key]) ?? new Date();
}

export class UserModel implements UserModelFields {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string;
  readonly photoUrl: string | null;
  readonly role: UserRole;
  readonly preferredLanguage: string;
  readonly referralCode: string;
  readonly referredByCode: string | null;
  readonly referredByUid: string | null;
  readonly hasCompletedVerification: boolean;
  readonly isGuest: boolean;
  readonly isAdmin: boolean;
  readonly fcmTokens: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(f: UserModelFields) {
    this.uid = f.uid;
    this.email = f.email;
    this.phoneNumber = f.phoneNumber;
    this.displayName = f.displayName;
    this.photoUrl = f.photoUrl;
    this.role = f.role;
    this.preferredLanguage = f.preferredLanguage;
    this.referralCode = f.referralCode;
    this.referredByCode = f.referredByCode;
    this.referredByUid = f.referredByUid;
    this.hasCompletedVerification = f.hasCompletedVerification;
    this.isGuest = f.isGuest;
    this.isAdmin = f.isAdmin;
    this.fcmTokens = Object.freeze([...f.fcmTokens]);
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    Object.freeze(this);
  }

  /** Reads a `users` document or a decoded session object; a value of the wrong kind throws a TypeError. */
  static fromMap(map: DataMap, uid: string): UserModel {
    const adminFlag = readBool(map, "isAdmin");
    const roleText = readText(map, "role");
    return new UserModel({
      uid,
      email: readText(map, "email") ?? null,
      phoneNumber: readText(map, "phoneNumber") ?? null,
      displayName: readText(map, "displayName") ?? "",
      photoUrl: readText(map, "photoUrl") ?? null,
      role: UserRole.fromString(roleText),
      preferredLanguage: readText(map, "preferredLanguage") ?? "hi",
      referralCode: readText(map, "referralCode") ?? "",
      referredByCode: readText(map, "referredByCode") ?? null,
      referredByUid: readText(map, "referredByUid") ?? null,
      hasCompletedVerification: readBool(map, "hasCompletedVerification") ?? false,
      isGuest: readBool(map, "isGuest") ?? false,
      isAdmin: adminFlag ?? roleText === "admin",
      fcmTokens: readTextList(map, "fcmTokens") ?? [],
      createdAt: readDate(map, "createdAt"),
      updatedAt: readDate(map, "updatedAt"),
    });
  }

  /** Reads the session text; the uid comes from its `uid` entry ("" when missing). */
  static fromJson(text: string): UserModel {
    const decoded: unknown = JSON.parse(text);
    if (!isDataMap(decoded)) throw new TypeError("Session text is not a JSON object");
    const uid = decoded.uid;
    if (uid !== undefined && uid !== null && typeof uid !== "string") throw new TypeError('Field "uid" expected text');
    return UserModel.fromMap(decoded, uid ?? "");
  }

  private baseMap(): DataMap {
    return {
      uid: this.uid,
      email: this.email,
      phoneNumber: this.phoneNumber,
      displayName: this.displayName,
      photoUrl: this.photoUrl,
      role: this.role,
      preferredLanguage: this.preferredLanguage,
      referralCode: this.referralCode,
      referredByCode: this.referredByCode,
      referredByUid: this.referredByUid,
      hasCompletedVerification: this.hasCompletedVerification,
      isGuest: this.isGuest,
      isAdmin: this.isAdmin,
      fcmTokens: [...this.fcmTokens],
    };
  }

  /** The `users` document: all sixteen keys, dates as database timestamps. */
  toMap(): DataMap {
    return { ...this.baseMap(), createdAt: toCloudDate(this.createdAt), updatedAt: toCloudDate(this.updatedAt) };
  }

  /** The session record's text: the cloud form with dates as local ISO-8601 text. */
  toJson(): string {
    return JSON.stringify({ ...this.baseMap(), createdAt: toLocalIso(this.createdAt), updatedAt: toLocalIso(this.updatedAt) });
  }

  copyWith(c: UserCopyArgs = {}): UserModel {
    return new UserModel({
      ...this,
      phoneNumber: c.phoneNumber ?? this.phoneNumber,
      role: c.role ?? this.role,
      hasCompletedVerification: c.hasCompletedVerification ?? this.hasCompletedVerification,
      updatedAt: c.updatedAt ?? this.updatedAt,
    });
  }

  /** The same record with the administrator flag the ID token's claim decides. */
  withAdmin(isAdmin: boolean): UserModel {
    return isAdmin === this.isAdmin ? this : new UserModel({ ...this, isAdmin });
  }
}
