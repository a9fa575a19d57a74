// Paging of a cloud list that grows backwards in time: the newest page is live, older pages
// are read once each, after a cursor.
import type { QueryDocumentSnapshot } from "firebase/firestore";
import type { CloudFirestore } from "../../../core/firebase/firebase_app";
import { debugLog } from "../../../core/log/debug_log";
import type { CloudPage } from "./chat_cloud";

/** Where the next older page of a cloud list starts, and whether there is one. */
export class Paging {
  cursor: QueryDocumentSnapshot | null = null;
  more = false;
  /** Set once an older page came: from then on the live page no longer moves the cursor. */
  paged = false;
  loading: Promise<void> | null = null;

  fromLive<T>(page: CloudPage<T>): void {
    if (this.paged) return;
    this.cursor = page.cursor;
    this.more = page.more;
  }

  fromOlder<T>(page: CloudPage<T>): void {
    this.paged = true;
    this.cursor = page.cursor ?? this.cursor;
    this.more = page.more;
  }

  /** Runs `load` for the page after the cursor, unless one is loading or none is left. */
  loadOlder(cloud: Promise<CloudFirestore | null>, load: (cloud: CloudFirestore, cursor: QueryDocumentSnapshot) => Promise<void>): Promise<void> {
    if (this.loading !== null) return this.loading;
    const cursor = this.cursor;
    if (!this.more || cursor === null) return Promise.resolve();
    this.loading = cloud
      .then((db) => (db === null ? undefined : load(db, cursor)))
      .catch((e: unknown) => debugLog("[ChatRepository] older page not loaded: ", e))
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }
}

