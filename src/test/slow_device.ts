// A device whose profile reads wait until the test opens them: a slow first load of the own profile.
import { memoryBackend, type KeyValueBackend } from "../platform/key_value_store";
import { PROFILE_CACHE_PREFIX } from "../features/profile/data/profile_memory_cache";

export function slowDevice(): KeyValueBackend & { open(): void } {
  const inner = memoryBackend();
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    ...inner,
    async get(key: string) {
      if (key.startsWith(PROFILE_CACHE_PREFIX)) await gate;
      return inner.get(key);
    },
    open: () => open(),
  };
}
