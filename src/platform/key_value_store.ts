// The device key-value store. On the phone and in the browser it is @capacitor/preferences;
// tests in Node swap in the in-memory backend.
import { Preferences } from "@capacitor/preferences";

export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async keys() {
      return [...data.keys()];
    },
  };
}

let backend: KeyValueBackend = preferencesBackend;

export function setKeyValueBackend(next: KeyValueBackend): void {
  backend = next;
}

/** String and integer values, removal and the list of keys, as the stores need them. */
export const keyValueStore = {
  getString: (key: string): Promise<string | null> => backend.get(key),
  setString: (key: string, value: string): Promise<void> => backend.set(key, value),
  async getInt(key: string): Promise<number | null> {
    const raw = await backend.get(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : null;
  },
  setInt: (key: string, value: number): Promise<void> => backend.set(key, String(Math.trunc(value))),
  remove: (key: string): Promise<void> => backend.remove(key),
  keys: (): Promise<string[]> => backend.keys(),
};
