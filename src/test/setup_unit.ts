import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { memoryBackend, setKeyValueBackend } from "../platform/key_value_store";

afterEach(() => {
  cleanup();
  setKeyValueBackend(memoryBackend());
});
setKeyValueBackend(memoryBackend());
// findBy and waitFor give a busy machine a few seconds before they fail.
configure({ asyncUtilTimeout: 5000 });
