// A panel list that reaches its end: what waits for a decision first, then the rest, each newest
// first, a page at a time. Every page stays live; once the next page is asked for, a page keeps
// its range (up to its last document) instead of its size, so a document that arrives never
// pushes another out of view between two pages.
import type { QueryConstraint, QueryDocumentSnapshot } from "firebase/firestore";
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import type { DocData } from "../domain/admin_records";

export type AdminCollection = "verification_requests" | "complaints" | "reviews";

export interface LiveDoc {
  id: string;
  data: DocData;
}

interface Section {
  statuses?: readonly string[];
  newestBy: string;
}

/** In the order shown. The statuses are every one the rules let these documents hold. */
export const ADMIN_SECTIONS: Record<AdminCollection, readonly Section[]> = {
  verification_requests: [
    { statuses: ["pending"], newestBy: "submittedAt" },
    { statuses: ["verified", "rejected"], newestBy: "submittedAt" },
  ],
  complaints: [
    { statuses: ["open", "investigating"], newestBy: "createdAt" },
    { statuses: ["resolved"], newestBy: "createdAt" },
  ],
  reviews: [{ newestBy: "createdAt" }],
};

export const ADMIN_PAGE_SIZE = 50;
/** A kept range grows only by documents filed into it while the panel is open; the rules take lists up to this. */
const RANGE_LIMIT = 500;

interface Page {
  section: number;
  after: QueryDocumentSnapshot | null;
  until: QueryDocumentSnapshot | null;
  docs: QueryDocumentSnapshot[] | null;
  stop: () => void;
}

export class AdminPagedList {
  private readonly pages: Page[] = [];
  private closed = false;

  constructor(
    private readonly cloud: CloudFirestore,
    private readonly name: AdminCollection,
    private readonly onDocs: (docs: LiveDoc[]) => void,
    private readonly onError: (e: unknown) => void,
  ) {
    this.open(0, null);
  }

  /** False once the last page of the last section came back short. */
  hasMore(): boolean {
    const tail = this.pages[this.pages.length - 1];
    if (tail.docs === null) return true;
    return tail.docs.length >= ADMIN_PAGE_SIZE || tail.section < ADMIN_SECTIONS[this.name].length - 1;
  }

  /** Asks for the next page, once the last one has come. */
  more(): void {
    const tail = this.pages[this.pages.length - 1];
    if (this.closed || tail.docs === null || !this.hasMore()) return;
    this.keepRange(tail);
    if (tail.docs.length >= ADMIN_PAGE_SIZE) this.open(tail.section, tail.until);
    else this.open(tail.section + 1, null);
  }

  close(): void {
    this.closed = true;
    for (const page of this.pages) page.stop();
  }

  private keepRange(page: Page): void {
    const last = page.docs?.[page.docs.length - 1];
    if (page.until !== null || last === undefined) return;
    page.until = last;
    page.stop();
    this.listen(page);
  }

  private open(section: number, after: QueryDocumentSnapshot | null): void {
    const page: Page = { section, after, until: null, docs: null, stop: () => {} };
    this.pages.push(page);
    this.listen(page);
  }

  private listen(page: Page): void {
    const { db, sdk } = this.cloud;
    const { statuses, newestBy } = ADMIN_SECTIONS[this.name][page.section];
    const constraints: QueryConstraint[] = [
      ...(statuses === undefined ? [] : [statuses.length === 1 ? sdk.where("status", "==", statuses[0]) : sdk.where("status", "in", [...statuses])]),
      sdk.orderBy(newestBy, "desc"),
      ...(page.after === null ? [] : [sdk.startAfter(page.after)]),
      ...(page.until === null ? [sdk.limit(ADMIN_PAGE_SIZE)] : [sdk.endAt(page.until), sdk.limit(RANGE_LIMIT)]),
    ];
    page.stop = sdk.onSnapshot(
      sdk.query(sdk.collection(db, this.name), ...constraints),
      (snap) => {
        if (this.closed) return;
        const first = page.docs === null;
        page.docs = snap.docs;
        // A section that ends within its first page runs straight on into the next one.
        if (first && page === this.pages[this.pages.length - 1] && snap.docs.length < ADMIN_PAGE_SIZE) this.more();
        this.publish();
      },
      (e) => {
        if (this.closed) return;
        // A page that cannot be read ends the list there.
        page.docs = page.docs ?? [];
        this.onError(e);
      },
    );
  }

  private publish(): void {
    if (this.pages[0].docs === null) return;
    const seen = new Set<string>();
    const out: LiveDoc[] = [];
    for (const page of this.pages) {
      for (const d of page.docs ?? []) {
        // A document whose status just moved may sit in two sections for a moment.
        if (seen.has(d.id)) continue;
        seen.add(d.id);
        out.push({ id: d.id, data: d.data() });
      }
    }
    // An empty list is told only once no page is still coming: it is the empty state.
    if (out.length === 0 && this.pages.some((p) => p.docs === null)) return;
    this.onDocs(out);
  }
}
