// Runs `npm start` (scripts/dev.sh) as a developer would, for browser tests against its own
// services: the emulators, the stand-ins and the dev server of the slot (EMU_SLOT, PORT).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";

export interface NpmStart {
  /** Everything it printed so far. */
  output(): string;
  /** Ctrl-C, then waits until it has saved the emulators' data and stopped. */
  stop(): Promise<void>;
}

const READY = "Vesra Plindo Duve is ready at";

/** Starts `npm start` with its emulator data in `dataDir` and resolves once it says it is ready. */
export async function npmStart(dataDir: string): Promise<NpmStart> {
  const child: ChildProcess = spawn("bash", ["scripts/dev.sh"], {
    env: { ...process.env, EMU_DATA: dataDir, JAVA_TOOL_OPTIONS: process.env.JAVA_TOOL_OPTIONS ?? "-Xmx1g" },
    stdio: ["ignore", "pipe", "pipe"],
    // A process group of its own, which stop() interrupts as a terminal's Ctrl-C does.
    detached: true,
  });
  let printed = "";
  child.stdout?.on("data", (d: Buffer) => (printed += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (printed += d.toString()));
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  await new Promise<void>((ready, failed) => {
    const poll = setInterval(() => {
      if (printed.includes(READY)) {
        clearInterval(poll);
        ready();
      }
    }, 250);
    void exited.then(() => {
      clearInterval(poll);
      failed(new Error(`npm start ended before it was ready:\n${printed}`));
    });
  });
  return {
    output: () => printed,
    async stop() {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGINT");
      await exited;
    },
  };
}

/** The `npm start` of one test file: started before its tests in a data folder of its own, stopped and removed after them. */
export interface FileNpmStart {
  dataDir: string;
  app: NpmStart | null;
  /** Ctrl-C, then `npm start` again on the same data. */
  restart(): Promise<void>;
}

export function npmStartForFile(name: string): FileNpmStart {
  const started: FileNpmStart = {
    dataDir: "",
    app: null,
    async restart() {
      await started.app?.stop();
      started.app = await npmStart(started.dataDir);
    },
  };
  beforeAll(async () => {
    started.dataDir = mkdtempSync(join(tmpdir(), `vesra-${name}-`));
    started.app = await npmStart(started.dataDir);
  });
  afterAll(async () => {
    await started.app?.stop();
    for (const dir of [started.dataDir, `${started.dataDir}.storage`]) rmSync(dir, { recursive: true, force: true });
  });
  return started;
}
