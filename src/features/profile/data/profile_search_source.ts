// The cloud reads behind search, each bounded whatever the number of workers: near me reads the
// geohash ranges that cover the radius plus the pan-India profiles; the ranking reads pages by the
// server-kept `searchScore`. Every document read goes into the store's memory the way the live
// list's snapshots do, and search ranks what memory holds.
import type { DocumentSnapshot, QueryConstraint, QueryDocumentSnapshot } from "firebase/firestore";
import { geohashQueryBounds } from "geofire-common";
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { AppStore } from "../../../core/state/app_store";
import { settleWithin } from "../../../core/utils/time_limit";
import { FirestoreProfileRepository, profileRepositoryProvider } from "./firestore_profile_repository";
import { PROFILES_COLLECTION } from "./profile_cloud_forms";

export interface SearchSourceLimits {
  /** Documents per covering geohash range. */
  rangeLimit: number;
  panIndiaLimit: number;
  pageSize: number;
  /** Device copies checked against the cloud per search open. */
  confirmLimit: number;
  /** A read that has not answered by then (offline) is no longer waited for; the device copies serve. */
  readWaitMs: number;
}

export const searchSourceLimits: SearchSourceLimits = Object.freeze({ rangeLimit: 50, panIndiaLimit: 50, pageSize: 40, confirmLimit: 20, readWaitMs: 8000 });

/** Circles read at most for one near-me search: the radius, a quarter of it, a sixteenth. */
const NEAR_ME_RINGS = 3;

/** The filters the rules check on every listing. */
const visible = (sdk: CloudFirestore["sdk"]): QueryConstraint[] => [sdk.where("isDeleted", "==", false), sdk.where("hideInSearch", "==", false)];

interface Area {
  lat: number;
  lon: number;
  radiusKm: number;
}

/** State: a counter bumped whenever a read has put documents into memory, so screens re-rank. */
export class ProfileSearchSource extends Notifier<number> {
  /** Documents read since the source was made; the search benchmark prints it. */
  documentsRead = 0;
  private delivered = new Set<string>();
  private confirmsLeft: number;
  private covered: Area | null = null;
  private cursor: QueryDocumentSnapshot | null = null;
  private ended = false;
  private pageLoad: Promise<boolean> | null = null;
  /** Counts opens, so a page that arrives after a new open does not move the new open's cursor. */
  private opens = 0;

  constructor(
    store: AppStore,
    private readonly repo: FirestoreProfileRepository,
    readonly limits: SearchSourceLimits = searchSourceLimits,
  ) {
    super(store, 0);
    this.confirmsLeft = limits.confirmLimit;
  }

  /** A new search open: the ranking starts again from its first page and device copies are checked anew. */
  beginOpen(): void {
    this.opens += 1;
    this.delivered = new Set();
    this.confirmsLeft = this.limits.confirmLimit;
    this.covered = null;
    this.cursor = null;
    this.ended = false;
    this.pageLoad = null;
  }

  /** Whether a page of the ranking has been read, or tried, in this open. */
  get hasReadPages(): boolean {
    return this.cursor !== null || this.ended || this.pageLoad !== null;
  }

  /** Whether the ranking has pages not yet read (false without a cloud). */
  get hasMorePages(): boolean {
    return !this.ended && this.repo.cloud() !== null;
  }

  private take(docs: readonly DocumentSnapshot[]): void {
    this.documentsRead += docs.length;
    for (const d of docs) {
      this.delivered.add(d.id);
      this.repo.takeListedDocument(d);
    }
  }

  private changed(): void {
    this.setState(this.state + 1);
  }

  /**
   * Waits for a read at most `readWaitMs` (offline, the device copies serve meanwhile); whenever it
   * completes, screens are told to rank again.
   */
  private async settle(read: Promise<boolean>): Promise<void> {
    void read.then((ok) => {
      if (ok) this.changed();
    });
    await settleWithin(read, this.limits.readWaitMs, false);
  }

  private failed(e: unknown): false {
    debugLog("[ProfileRepository] search read error: ", e);
    return false;
  }

  /**
   * Every profile whose stored geohash lies in the cells covering the circle, and the pan-India
   * ones. When a cell holds more than its limit, the cells of a circle a quarter as wide are read
   * as well (down to three circles), so the nearest workers are complete even where many live.
   */
  async loadNearMe(lat: number, lon: number, radiusKm: number): Promise<void> {
    const c = this.covered;
    if (c !== null && c.lat === lat && c.lon === lon && c.radiusKm >= radiusKm) return;
    const cloud = this.repo.cloud();
    if (cloud === null) return;
    const area = { lat, lon, radiusKm };
    const read = (async () => {
      const { db, sdk } = await cloud;
      const profiles = sdk.collection(db, PROFILES_COLLECTION);
      const cells = (km: number) =>
        geohashQueryBounds([lat, lon], km * 1000).map(([start, end]) =>
          sdk.query(profiles, ...visible(sdk), sdk.orderBy("serviceLocation.geohash"), sdk.startAt(start), sdk.endAt(end), sdk.limit(this.limits.rangeLimit)),
        );
      const panIndia = sdk.query(
        profiles,
        ...visible(sdk),
        sdk.where("serviceLocation.servesPanIndia", "==", true),
        sdk.orderBy("searchScore", "desc"),
        sdk.limit(this.limits.panIndiaLimit),
      );
      const [pan, ...outer] = await Promise.all([panIndia, ...cells(radiusKm)].map((q) => sdk.getDocs(q)));
      this.take(pan.docs);
      let snaps = outer;
      let saturated = snaps.some((s) => s.size >= this.limits.rangeLimit);
      if (!saturated) this.covered = area;
      for (let ring = 1, km = radiusKm / 4; saturated && ring < NEAR_ME_RINGS; ring++, km /= 4) {
        for (const s of snaps) this.take(s.docs);
        snaps = await Promise.all(cells(km).map((q) => sdk.getDocs(q)));
        saturated = snaps.some((s) => s.size >= this.limits.rangeLimit);
      }
      for (const s of snaps) this.take(s.docs);
      return true;
    })().catch((e: unknown) => this.failed(e));
    await this.settle(read);
  }

  /** The next page of the ranking by `searchScore`; a call while one loads waits for that one. */
  loadNextRankedPage(): Promise<void> {
    const cloud = this.repo.cloud();
    if (this.pageLoad === null && !this.ended && cloud !== null) {
      const open = this.opens;
      const read = (async () => {
        const { db, sdk } = await cloud;
        const after = this.cursor === null ? [] : [sdk.startAfter(this.cursor)];
        const q = sdk.query(sdk.collection(db, PROFILES_COLLECTION), ...visible(sdk), sdk.orderBy("searchScore", "desc"), ...after, sdk.limit(this.limits.pageSize));
        const snap = await sdk.getDocs(q);
        this.take(snap.docs);
        if (open !== this.opens) return true;
        this.cursor = snap.docs.at(-1) ?? this.cursor;
        if (snap.size < this.limits.pageSize) this.ended = true;
        return true;
      })().catch((e: unknown) => {
        // A failed page ends the paging for this open rather than retrying on every scroll.
        if (open === this.opens) this.ended = true;
        return this.failed(e);
      });
      this.pageLoad = read;
      void read.then((ok) => {
        if (this.pageLoad === read) this.pageLoad = null;
        if (ok) this.changed();
      });
    }
    const pending = this.pageLoad;
    return pending === null ? Promise.resolve() : settleWithin(pending, this.limits.readWaitMs, false).then(() => undefined);
  }

  /**
   * Copies about to be shown that no read of this open has delivered (restored from the device,
   * or listed before): each is read once, so one the cloud now hides or deletes leaves the list.
   */
  async confirmShown(uids: readonly string[]): Promise<void> {
    const cloud = this.repo.cloud();
    if (cloud === null || this.confirmsLeft <= 0) return;
    const pending: string[] = [];
    for (const uid of uids) {
      if (pending.length >= this.confirmsLeft) break;
      if (!this.delivered.has(uid) && uid !== "" && !uid.includes("/")) pending.push(uid);
    }
    if (pending.length === 0) return;
    this.confirmsLeft -= pending.length;
    for (const uid of pending) this.delivered.add(uid);
    const read = (async () => {
      const { db, sdk } = await cloud;
      const snaps = await Promise.all(pending.map((uid) => sdk.getDoc(sdk.doc(db, PROFILES_COLLECTION, uid))));
      this.documentsRead += snaps.length;
      for (const s of snaps) this.repo.takeListedDocument(s);
      return true;
    })().catch((e: unknown) => this.failed(e));
    await this.settle(read);
  }
}

/** Made on first use with the container's profile store; kept for the run. */
export const profileSearchSourceProvider = notifierProvider((store) => new ProfileSearchSource(store, store.get(profileRepositoryProvider)));
