// The cloud reads behind search. Near me walks geohash cells nearest first, so its pages are
// exactly the nearest matches (near_me_walk); see all pages by the server-kept `searchScore`, and
// with a text or a category asks only for the profiles holding a server-kept word every match
// holds: of those the search offers, the one the fewest profiles hold, by count. What search
// lists is what this open's reads delivered; device copies serve only when the cloud cannot be
// read, and each of them is checked on its own first.
import type { QueryDocumentSnapshot } from "firebase/firestore/lite";
import type { CloudListing } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import { Notifier, notifierProvider } from "../../../core/state/notifier";
import type { AppStore } from "../../../core/state/app_store";
import { settleWithin } from "../../../core/utils/time_limit";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { FirestoreProfileRepository, profileRepositoryProvider } from "./firestore_profile_repository";
import { PROFILES_COLLECTION } from "./profile_cloud_forms";
import type { ListedDocument } from "./profile_live_streams";
import { forgetLocalProfile } from "./profile_soft_delete";
import { isVisible } from "./profile_memory_cache";
import { countReads, LIST_LIMIT, NearMeWalk, walkTuning, type NearMeQuery, type WalkTuning } from "./near_me_walk";
export type { NearMeQuery } from "./near_me_walk";
import { filterKey, type SearchServerFilter } from "./search_server_filter";

export interface SearchSourceLimits extends WalkTuning {
  /** Profiles per page of the ranking. */
  rankedPageSize: number;
  /** A read that has not answered by then (offline) is no longer waited for; the device copies serve. */
  readWaitMs: number;
}

export const searchSourceLimits: SearchSourceLimits = Object.freeze({ ...walkTuning, rankedPageSize: 40, readWaitMs: 8000 });

/** How a device copy's check ended: the cloud's copy was taken, or the cloud could not be asked. */
type Check = "pending" | "answered" | "unreachable";

interface RankedRead {
  key: string;
  filters: readonly SearchServerFilter[];
  /** The one of `filters` asked for, chosen at the first page. */
  filter: Promise<SearchServerFilter | null> | null;
  cursor: QueryDocumentSnapshot | null;
  ended: boolean;
  load: Promise<void> | null;
}

const isDocId = (uid: string) => uid !== "" && !uid.includes("/");

/** State: a counter bumped whenever a read has delivered profiles, so screens rank again. */
export class ProfileSearchSource extends Notifier<number> {
  private readsOutside = 0;
  private retiredWalkReads = 0;
  /** The profiles this open's reads delivered, by uid, as delivered. */
  private readonly fresh = new Map<string, ProfessionalProfileModel>();
  private readonly checks = new Map<string, Check>();
  private ranked: RankedRead | null = null;
  private readonly walks = new Map<string, NearMeWalk>();
  private readonly walkLoads = new Map<string, Promise<void>>();
  /** How many profiles hold a server-kept word (up to the listing bound), asked once per open. */
  private readonly wordCounts = new Map<string, Promise<number>>();
  /** A read of this open failed (offline, or refused): device copies serve, each once checked. */
  private cloudFailed = false;
  private opens = 0;

  constructor(
    store: AppStore,
    private readonly repo: FirestoreProfileRepository,
    readonly limits: SearchSourceLimits = searchSourceLimits,
  ) {
    super(store, 0);
  }

  /** Documents read since the source was made (counts billed as Firestore bills them); the bench prints it. */
  get documentsRead(): number {
    let n = this.readsOutside + this.retiredWalkReads;
    for (const w of this.walks.values()) n += w.documentsRead;
    return n;
  }

  /** Without a cloud the device copies are all there is. */
  get hasCloud(): boolean {
    return this.repo.cloud() !== null;
  }

  /** Whether device copies serve: no cloud, or a read of this open failed. */
  get devicesServe(): boolean {
    return !this.hasCloud || this.cloudFailed;
  }

  /** A new search open: what was delivered before is no longer taken as current. */
  beginOpen(): void {
    this.opens += 1;
    this.fresh.clear();
    this.checks.clear();
    this.ranked = null;
    this.keepWalks([]);
    // An earlier open's page still being read starts no walk of this one, so it holds none back.
    this.walkLoads.clear();
    this.wordCounts.clear();
    this.cloudFailed = false;
    // The listing SDK loads while the screen waits for the position.
    void this.repo.listing()?.catch(() => undefined);
  }

  private changed(): void {
    this.setState(this.state + 1);
  }

  private failed(e: unknown): void {
    debugLog("[ProfileRepository] search read error: ", e);
    this.cloudFailed = true;
    this.changed();
  }

  /** Takes a read document into memory and this open's deliveries; the visible profile, or null. */
  private readonly takeDocument = (d: ListedDocument): ProfessionalProfileModel | null => {
    this.repo.takeListedDocument(d);
    const p = FirestoreProfileRepository.getCached(d.id);
    if (p === null || !isVisible(p) || !d.exists()) {
      this.fresh.delete(d.id);
      return null;
    }
    this.fresh.set(d.id, p);
    return p;
  };

  /** This open's delivered profiles, in the order they came. */
  freshProfiles(): ProfessionalProfileModel[] {
    return [...this.fresh.values()];
  }

  freshProfile(uid: string): ProfessionalProfileModel | null {
    return this.fresh.get(uid) ?? null;
  }

  /** Device copies that were checked and could not be asked (offline): they serve as they are. */
  servingCopies(): ProfessionalProfileModel[] {
    return FirestoreProfileRepository.getAllCachedProfiles().filter((p) => this.fresh.has(p.uid) || this.checks.get(p.uid) === "unreachable");
  }

  /** Waits at most `readWaitMs` for a read (offline, device copies serve meanwhile). */
  private settle(read: Promise<void>): Promise<void> {
    return settleWithin(read, this.limits.readWaitMs, undefined);
  }

  /** How many listed profiles hold the word, up to the listing bound; asked once in an open. */
  private wordCount({ db, sdk }: CloudListing, f: SearchServerFilter): Promise<number> {
    const key = filterKey(f);
    const held = this.wordCounts.get(key);
    if (held !== undefined) return held;
    const q = sdk.query(
      sdk.collection(db, PROFILES_COLLECTION),
      sdk.where("isDeleted", "==", false),
      sdk.where("hideInSearch", "==", false),
      sdk.where(f.field, "array-contains", f.token),
      sdk.limit(LIST_LIMIT),
    );
    const count = sdk.getCount(q).then((snap) => {
      const n = snap.data().count;
      this.readsOutside += countReads(n);
      return n;
    });
    this.wordCounts.set(key, count);
    count.catch(() => {
      if (this.wordCounts.get(key) === count) this.wordCounts.delete(key);
    });
    return count;
  }

  /** Of words every match holds, the one the fewest profiles hold (the first of equals), so reads stay few. */
  private async leastCommon(cloud: CloudListing, filters: readonly SearchServerFilter[]): Promise<SearchServerFilter | null> {
    if (filters.length <= 1) return filters[0] ?? null;
    const counts = await Promise.all(filters.map((f) => this.wordCount(cloud, f)));
    let best = 0;
    for (let i = 1; i < counts.length; i++) if (counts[i]! < counts[best]!) best = i;
    return filters[best]!;
  }

  // ---- near me

  /** A new walk named `key` (one per search) and its first page, so profiles changed since show. */
  startNearMe(key: string, query: NearMeQuery): Promise<void> {
    const held = this.walks.get(key);
    if (held !== undefined && !this.walkLoads.has(key)) {
      this.retiredWalkReads += held.documentsRead;
      this.walks.delete(key);
    }
    return this.loadNearMePage(key, query);
  }

  /** Starts (or continues) the walk named `key` and reads its next page. */
  loadNearMePage(key: string, query: NearMeQuery): Promise<void> {
    const cloud = this.repo.listing();
    if (cloud === null) return Promise.resolve();
    const busy = this.walkLoads.get(key);
    if (busy !== undefined) return this.settle(busy);
    const open = this.opens;
    const read = (async () => {
      const c = await cloud;
      if (open !== this.opens) return;
      let walk = this.walks.get(key);
      if (walk === undefined) {
        const filter = await this.leastCommon(c, query.filters);
        if (open !== this.opens) return;
        // The first certain cards show while the rest of the page is read.
        walk = new NearMeWalk(c, { ...query, filter }, this.takeDocument, this.limits, () => {
          if (open === this.opens) this.changed();
        });
        this.walks.set(key, walk);
      }
      await walk.nextPage();
    })().then(
      () => this.changed(),
      (e: unknown) => this.failed(e),
    );
    this.walkLoads.set(key, read);
    void read.finally(() => {
      if (this.walkLoads.get(key) === read) this.walkLoads.delete(key);
    });
    return this.settle(read);
  }

  /** Whether the walk named `key` is reading a page. */
  isWalking(key: string): boolean {
    return this.walkLoads.has(key);
  }

  /** The walk named `key`, when one was started in this open. */
  walkOf(key: string): NearMeWalk | null {
    return this.walks.get(key) ?? null;
  }

  /** Keeps only the walks named (those a screen still shows). */
  keepWalks(keys: readonly string[]): void {
    for (const [key, w] of this.walks) {
      if (keys.includes(key)) continue;
      this.retiredWalkReads += w.documentsRead;
      this.walks.delete(key);
    }
  }

  // ---- see all

  /** Whether a page of the ranking is being read. */
  get isRanking(): boolean {
    return this.ranked?.load != null;
  }

  /** Whether the ranking for `key` has pages not yet read (false without a cloud). */
  hasMoreRanked(key: string): boolean {
    if (!this.hasCloud) return false;
    const r = this.ranked;
    return r === null || r.key !== key || !r.ended;
  }

  /** The ranking for `key` from its top, so profiles changed since show. */
  startRanked(key: string, filters: readonly SearchServerFilter[]): Promise<void> {
    if (this.ranked?.load === null) this.ranked = null;
    return this.loadNextRankedPage(key, filters);
  }

  /**
   * The next page of the ranking by `searchScore`, of the profiles holding the least common of the
   * filters' words when there are any; a call while one loads waits for that one. A new key starts
   * from the top.
   */
  loadNextRankedPage(key: string, filters: readonly SearchServerFilter[]): Promise<void> {
    const cloud = this.repo.listing();
    if (cloud === null) return Promise.resolve();
    if (this.ranked === null || this.ranked.key !== key) this.ranked = { key, filters, filter: null, cursor: null, ended: false, load: null };
    const r = this.ranked;
    if (r.load === null && !r.ended) {
      const read = (async () => {
        const c = await cloud;
        const { db, sdk } = c;
        r.filter ??= this.leastCommon(c, r.filters);
        const filter = await r.filter;
        const by = filter === null ? [] : [sdk.where(filter.field, "array-contains", filter.token)];
        const after = r.cursor === null ? [] : [sdk.startAfter(r.cursor)];
        const q = sdk.query(
          sdk.collection(db, PROFILES_COLLECTION),
          sdk.where("isDeleted", "==", false),
          sdk.where("hideInSearch", "==", false),
          ...by,
          sdk.orderBy("searchScore", "desc"),
          ...after,
          sdk.limit(this.limits.rankedPageSize),
        );
        // The server's page (the listing form has no cache), so a short one is the list's end.
        const snap = await sdk.getDocs(q);
        this.readsOutside += Math.max(1, snap.size);
        for (const d of snap.docs) this.takeDocument(d);
        r.cursor = snap.docs.at(-1) ?? r.cursor;
        if (snap.size < this.limits.rankedPageSize) r.ended = true;
      })().then(
        () => this.changed(),
        // A failed page ends the paging of this search rather than retrying on every scroll.
        (e: unknown) => {
          r.ended = true;
          this.failed(e);
        },
      );
      r.load = read;
      void read.finally(() => {
        r.load = null;
      });
    }
    return r.load === null ? Promise.resolve() : this.settle(r.load);
  }

  // ---- device copies

  /**
   * Device copies about to be shown while the cloud cannot be listed: each is read on its own; the
   * cloud's answer replaces it (a hidden or deleted one leaves), a refused read means the profile
   * was deleted, and one that cannot be asked (offline) serves as it is.
   */
  async confirmShown(uids: readonly string[]): Promise<void> {
    const cloud = this.repo.cloud();
    if (cloud === null) return;
    const pending = uids.filter((uid) => isDocId(uid) && !this.fresh.has(uid) && !this.checks.has(uid));
    if (pending.length === 0) return;
    for (const uid of pending) this.checks.set(uid, "pending");
    const reads = pending.map(async (uid) => {
      try {
        const { db, sdk } = await cloud;
        // The cache's copy is no check: offline, the read fails and the copy serves as it is.
        const snap = await sdk.getDocFromServer(sdk.doc(db, PROFILES_COLLECTION, uid));
        this.readsOutside += 1;
        this.checks.set(uid, "answered");
        if (snap.exists()) this.takeDocument(snap);
      } catch (e) {
        if ((e as { code?: unknown }).code === "permission-denied") {
          // Visitors may not read a deleted profile.
          this.checks.set(uid, "answered");
          await forgetLocalProfile(uid);
        } else {
          this.checks.set(uid, "unreachable");
        }
      }
      this.changed();
    });
    await this.settle(Promise.all(reads).then(() => undefined));
  }
}

/** Made on first use with the container's profile store; kept for the run. */
export const profileSearchSourceProvider = notifierProvider((store) => new ProfileSearchSource(store, store.get(profileRepositoryProvider)));
