export declare const DEFAULT_STORAGE_STANDIN_PORT: number;
export declare const MAX_OBJECT_BYTES: number;

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  customMetadata: Record<string, string>;
  bytes: Uint8Array;
  token: string;
  timeCreated: string;
}

export type StorageCaller = null | "owner" | { uid: string; admin: boolean; anonymous: boolean };

export interface StorageStandIn {
  host: string;
  port: number;
  objects: Map<string, StoredObject>;
  /** Status to answer uploads with; 200 unless a test makes it fail. */
  uploadStatus: number;
  close(): Promise<void>;
}

export declare function callerOf(header: string | undefined): StorageCaller;

/**
 * Uploading over an existing name asks for `update`, which is refused to everyone but "owner".
 */
export declare function storageRight(request: {
  op: "get" | "list" | "create" | "update" | "delete";
  name: string;
  caller: StorageCaller;
  contentType?: string;
  size?: number;
}): boolean;

export declare function startStorageStandIn(options?: { port?: number; dataDir?: string; checkRights?: boolean; quiet?: boolean }): Promise<StorageStandIn>;
