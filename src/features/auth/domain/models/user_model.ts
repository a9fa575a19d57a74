// The account record: memory form, `users` document (toMap) and device session text (toJson).
import { isDataMap, readBool, readText, type DataMap } from "../../../../core/utils/map_readers";
import {
  CLOUD_FORM,
  DEVICE_FORM,
  bool,
  dateOrNow,
  field,
  given,
  givenValues,
  readRecord,
  recordClass,
  required,
  text,
  textList,
  writeRecord,
  type RecordOf,
} from "../../../../core/utils/record_fields";

export type UserRole = "customer" | "professional";

export const UserRole = {
  customer: "customer" as UserRole,
  professional: "professional" as UserRole,
  /** Exactly "professional" is a worker; anything else (including "admin") is a customer. */
  fromString(value: string | null | undefined): UserRole {
    return value === "professional" ? "professional" : "customer";
  },
};

// An account record is always built whole: no field has a constructor default.
const USER_FIELDS = {
  uid: given<string>(),
  email: required(text(null)),
  phoneNumber: required(text(null)),
  displayName: required(text("")),
  photoUrl: required(text(null)),
  role: field<UserRole>({ read: (m, k) => UserRole.fromString(readText(m, k)), write: (v) => v }),
  preferredLanguage: required(text("hi")),
  referralCode: required(text("")),
  referredByCode: required(text(null)),
  referredByUid: required(text(null)),
  hasCompletedVerification: required(bool(false)),
  isGuest: required(bool(false)),
  // Older documents marked an administrator only by the role "admin"; a stored flag decides.
  isAdmin: field<boolean>({ read: (m, k) => readBool(m, k) ?? readText(m, "role") === "admin", write: (v) => v }),
  fcmTokens: required(textList([])),
  createdAt: dateOrNow(),
  updatedAt: dateOrNow(),
};

export type UserModelFields = RecordOf<typeof USER_FIELDS>;

export interface UserCopyArgs {
  phoneNumber?: string | null;
  role?: UserRole | null;
  hasCompletedVerification?: boolean | null;
  updatedAt?: Date | null;
}

export class UserModel extends recordClass(USER_FIELDS) {
  constructor(f: UserModelFields) {
    super(f);
    Object.freeze(this.fcmTokens);
    Object.freeze(this);
  }

  /** Reads a `users` document or a decoded session object; a value of the wrong kind throws a TypeError. */
  static fromMap(map: DataMap, uid: string): UserModel {
    return new UserModel({ ...readRecord(USER_FIELDS, map), uid });
  }

  /** Reads the session text; the uid comes from its `uid` entry ("" when missing). */
  static fromJson(text: string): UserModel {
    const decoded: unknown = JSON.parse(text);
    if (!isDataMap(decoded)) throw new TypeError("Session text is not a JSON object");
    const uid = decoded.uid;
    if (uid !== undefined && uid !== null && typeof uid !== "string") throw new TypeError('Field "uid" expected text');
    return UserModel.fromMap(decoded, uid ?? "");
  }

  /** The `users` document: all sixteen keys, dates as database timestamps. */
  toMap(): DataMap {
    return writeRecord(USER_FIELDS, this, CLOUD_FORM);
  }

  /** The session record's text: the cloud form with dates as local ISO-8601 text. */
  toJson(): string {
    return JSON.stringify(writeRecord(USER_FIELDS, this, DEVICE_FORM));
  }

  copyWith(c: UserCopyArgs = {}): UserModel {
    const { phoneNumber, role, hasCompletedVerification, updatedAt } = c;
    return new UserModel({ ...this, ...givenValues({ phoneNumber, role, hasCompletedVerification, updatedAt }) });
  }

  /** The same record with the administrator flag the ID token's claim decides. */
  withAdmin(isAdmin: boolean): UserModel {
    return isAdmin === this.isAdmin ? this : new UserModel({ ...this, isAdmin });
  }
}
