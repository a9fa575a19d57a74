// A callable reached over plain HTTP, as any client could, with headers of the caller's choosing.
import { EMU_HOST, FUNCTIONS_PORT, TEST_PROJECT_ID } from "../../src/test/emulator_env";

export interface RawCallableReply {
  result?: unknown;
  error?: { status: string; message: string; details?: unknown };
}

export async function callRaw(
  name: string,
  data: unknown,
  { token, headers = {} }: { token?: string; headers?: Record<string, string> } = {},
): Promise<RawCallableReply> {
  const response = await fetch(`http://${EMU_HOST}:${FUNCTIONS_PORT}/${TEST_PROJECT_ID}/us-central1/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as RawCallableReply;
}

