// What an editor changed in a profile, as a nested map of the changed fields only, and that
// change laid over another copy: the stored profile a save lands on.
import { isDataMap, type DataMap } from "../../../core/utils/map_readers";
import { ProfessionalProfileModel } from "./models/professional_profile_model";

/** The changed fields of a profile in its device form; nested records hold only their changed keys. */
export type ProfilePatch = DataMap;

const sameValue = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The keys of `after` that differ from `before`, nested maps compared key by key; a dropped key is null. */
export function mapChanges(before: DataMap, after: DataMap): DataMap {
  const out: DataMap = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const [b, a] = [before[key], after[key] ?? null];
    if (sameValue(b ?? null, a)) continue;
    if (isDataMap(a) && isDataMap(b)) {
      const inner = mapChanges(b, a);
      if (Object.keys(inner).length > 0) out[key] = inner;
    } else {
      out[key] = a;
    }
  }
  return out;
}

/** `base` with `changes` laid over it, nested maps key by key; lists and plain values are replaced. */
export function layOver(base: DataMap, changes: DataMap): DataMap {
  const out: DataMap = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    const held = base[key];
    out[key] = isDataMap(value) && isDataMap(held) ? layOver(held, value) : value;
  }
  return out;
}

/** The fields `edited` changed against `opened`, the copy its form opened with. The save time is not a change. */
export function profilePatch(opened: ProfessionalProfileModel, edited: ProfessionalProfileModel): ProfilePatch {
  const changes = mapChanges(opened.toJsonMap(), edited.toJsonMap());
  delete changes.updatedAt;
  delete changes.uid;
  return changes;
}

export function isEmptyPatch(patch: ProfilePatch): boolean {
  return Object.keys(patch).length === 0;
}

/** `current` with the patch laid over it, stamped with the save time. */
export function applyProfilePatch(current: ProfessionalProfileModel, patch: ProfilePatch, now: Date): ProfessionalProfileModel {
  return ProfessionalProfileModel.fromMap(layOver(current.toJsonMap(), patch), current.uid).copyWith({ updatedAt: now });
}
