// Near me, exact and paged: geohash cells are read nearest first. A cell is counted first; one
// holding more than `splitAbove` profiles is replaced by its 32 sub-cells, the others are read
// whole. A matching profile is certain once no unread cell can hold a nearer one, and a page
// closes when it holds `pageSize` certain profiles or the circle is read. Once the circle is read,
// the workers who serve all of India beyond it follow, from a second walk over the whole map.
// Up to `parallelCells` cells are in flight at once, the next nearest sent as soon as one answers,
// and the customer's own cell is counted a few precisions down from the start, so a crowded centre
// is not descended one answer at a time.
import type { Query, QueryConstraint } from "firebase/firestore/lite";
import type { CloudListing } from "../../../core/firebase/firebase_app";
import { GeoUtils } from "../../../core/utils/geo_utils";
import type { ProfessionalProfileModel } from "../domain/models/professional_profile_model";
import { cellBox, coveringCells, MAX_PRECISION, nearestKm, subCells } from "./geohash_cells";
import { MinHeap } from "./min_heap";
import { PROFILES_COLLECTION } from "./profile_cloud_forms";
import type { ListedDocument } from "./profile_live_streams";
import type { SearchServerFilter } from "./search_server_filter";

export interface NearMeQuery {
  lat: number;
  lon: number;
  radiusKm: number;
  /** Server-kept words every match holds (none: read every profile of a cell); the walk asks for one. */
  filters: readonly SearchServerFilter[];
  /** The ranking's verdict on a profile read (it stays the judge of a match). */
  matches: (p: ProfessionalProfileModel) => boolean;
}

/** A near-me search with the one server-kept word its reads ask for. */
export type WalkQuery = NearMeQuery & { filter: SearchServerFilter | null };

export interface WalkTuning {
  pageSize: number;
  splitAbove: number;
  /** Cells counted or read at once. */
  parallelCells: number;
  /** Precisions below the covering cells at which the customer's own cell is counted at the start. */
  countAhead: number;
}

export const walkTuning: WalkTuning = Object.freeze({ pageSize: 20, splitAbove: 50, parallelCells: 4, countAhead: 3 });

interface Cell {
  prefix: string;
  km: number;
}

interface Found {
  uid: string;
  km: number;
}

/** Turns a read document into the profile memory holds for it (null when it is not listed). */
export type TakeDocument = (d: ListedDocument) => ProfessionalProfileModel | null;

/** The rules allow a listing of at most this many; a counted cell holds far fewer. */
export const LIST_LIMIT = 1000;

/** Firestore bills a count per thousand index entries and an empty query as one read. */
export const countReads = (n: number) => Math.max(1, Math.ceil(n / 1000));

export class NearMeWalk {
  /** Documents read (billed), counts included. */
  documentsRead = 0;
  /** The uids in the order they are certain, nearest first. */
  readonly ordered: string[] = [];
  private readonly cells = new MinHeap<Cell>((a, b) => a.km - b.km);
  private readonly found = new MinHeap<Found>((a, b) => a.km - b.km);
  private readonly seen = new Set<string>();
  private readonly counts = new Map<string, Promise<number>>();
  /** Cells sent and not yet answered, each with the read that settles (never rejects) when it has. */
  private readonly inFlight = new Map<Cell, Promise<void>>();
  /** Why the last failed cell failed; that cell is back among the unread ones. */
  private failure: { reason: unknown } | null = null;
  private panIndia = false;
  private finished = false;

  constructor(
    private readonly cloud: CloudListing,
    private readonly q: WalkQuery,
    private readonly take: TakeDocument,
    private readonly tuning: WalkTuning = walkTuning,
    /** Told whenever more profiles are certain, before the page closes. */
    private readonly onProgress: () => void = () => undefined,
  ) {
    const covering = coveringCells(q.lat, q.lon, q.radiusKm);
    this.pushCells(covering);
    const own = GeoUtils.encodeGeohash(q.lat, q.lon);
    const from = covering[0]?.length ?? MAX_PRECISION;
    for (let p = from + 1; p <= Math.min(from + tuning.countAhead, MAX_PRECISION - 1); p++) void this.countOf(own.slice(0, p)).catch(() => undefined);
  }

  /** A cell's count, asked once; a failed ask is forgotten, so the cell's visit asks again. */
  private countOf(prefix: string): Promise<number> {
    let count = this.counts.get(prefix);
    if (count === undefined) {
      count = this.cloud.sdk.getCount(this.cellQuery(prefix)).then((snap) => {
        const n = snap.data().count;
        this.documentsRead += countReads(n);
        return n;
      });
      this.counts.set(prefix, count);
      count.catch(() => this.counts.delete(prefix));
    }
    return count;
  }

  get isComplete(): boolean {
    return this.finished;
  }

  /** Every match nearer than this has been read; the list up to it is final. */
  get certainKm(): number {
    if (this.finished) return Infinity;
    let next = this.cells.peek()?.km ?? Infinity;
    for (const c of this.inFlight.keys()) next = Math.min(next, c.km);
    return this.panIndia ? Math.max(this.q.radiusKm, next) : Math.min(this.q.radiusKm, next);
  }

  private pushCells(prefixes: readonly string[]): void {
    const { lat, lon, radiusKm } = this.q;
    for (const prefix of prefixes) {
      const km = nearestKm(lat, lon, cellBox(prefix));
      if (!this.panIndia && km > radiusKm) continue;
      this.cells.push({ prefix, km });
    }
  }

  private base(): QueryConstraint[] {
    const { sdk } = this.cloud;
    const out = [sdk.where("isDeleted", "==", false), sdk.where("hideInSearch", "==", false)];
    if (this.panIndia) out.push(sdk.where("serviceLocation.servesPanIndia", "==", true));
    const f = this.q.filter;
    if (f !== null) out.push(sdk.where(f.field, "array-contains", f.token));
    return out;
  }

  private cellQuery(prefix: string): Query {
    const { db, sdk } = this.cloud;
    return sdk.query(sdk.collection(db, PROFILES_COLLECTION), ...this.base(), sdk.orderBy("serviceLocation.geohash"), sdk.startAt(prefix), sdk.endAt(`${prefix}~`), sdk.limit(LIST_LIMIT));
  }

  private distanceKm(p: ProfessionalProfileModel): number {
    const loc = p.serviceLocation;
    // A pan-India worker without a place comes last, as the list orders an entry without a distance.
    if (loc.latitude === 0 && loc.longitude === 0) return Infinity;
    return GeoUtils.calculateDistanceKm({ lat1: this.q.lat, lon1: this.q.lon, lat2: loc.latitude, lon2: loc.longitude });
  }

  private async visit(cell: Cell): Promise<void> {
    const { sdk } = this.cloud;
    const query = this.cellQuery(cell.prefix);
    if (cell.prefix.length < MAX_PRECISION) {
      const count = await this.countOf(cell.prefix);
      if (count === 0) return;
      if (count > this.tuning.splitAbove) {
        this.pushCells(subCells(cell.prefix));
        return;
      }
    }
    // The listing form has no cache, so an empty answer is the server's: offline, the read fails.
    const snap = await sdk.getDocs(query);
    this.documentsRead += Math.max(1, snap.size);
    for (const d of snap.docs) {
      if (this.seen.has(d.id)) continue;
      this.seen.add(d.id);
      const p = this.take(d);
      if (p !== null && this.q.matches(p)) this.found.push({ uid: p.uid, km: this.distanceKm(p) });
    }
  }

  private settleCertain(): boolean {
    const bound = this.certainKm;
    const before = this.ordered.length;
    for (let f = this.found.peek(); f !== undefined && f.km <= bound; f = this.found.peek()) {
      this.found.pop();
      this.ordered.push(f.uid);
    }
    return this.ordered.length > before;
  }

  /** Sends the cell; a failed one goes back among the unread, so a later call tries it again. */
  private send(cell: Cell): void {
    const read = this.visit(cell).then(
      () => undefined,
      (reason: unknown) => {
        this.cells.push(cell);
        this.failure = { reason };
      },
    );
    this.inFlight.set(
      cell,
      read.finally(() => this.inFlight.delete(cell)),
    );
  }

  /** Reads until `want` profiles are certain or the walk is complete; a failed read rejects. */
  async readUntil(want: number): Promise<void> {
    this.failure = null;
    this.settleCertain();
    while (!this.finished && this.ordered.length < want) {
      while (this.failure === null && this.inFlight.size < this.tuning.parallelCells && this.cells.size > 0) this.send(this.cells.pop()!);
      if (this.inFlight.size === 0) {
        // Sent cells may fail while this call waits, so the field is read afresh here.
        const failed = this.failure as { reason: unknown } | null;
        if (failed !== null) throw failed.reason;
        if (this.panIndia) {
          this.finished = true;
        } else {
          this.panIndia = true;
          // The whole map as one cell: few serve all of India, so one count often shows they fit one read.
          this.pushCells([""]);
        }
      } else {
        await Promise.race(this.inFlight.values());
      }
      if (this.settleCertain() && this.ordered.length < want) this.onProgress();
    }
  }

  /** The next page: `pageSize` more certain profiles, or the rest. */
  nextPage(): Promise<void> {
    return this.readUntil(this.ordered.length + this.tuning.pageSize);
  }
}
