/*
 * Puts key-value storage in memory before a test file's own code.
 */
import { memoryBackend, setKeyValueBackend } from "../platform/key_value_store";

setKeyValueBackend(memoryBackend());
