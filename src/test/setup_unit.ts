import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { memoryBackend, setKeyValueBackend } from "../platform/key_value_store";

afterEach(() => {
  cleanup();
  setKeyValueBackend(memoryBackend());
});
setKeyValueBackend(memoryBackend());
