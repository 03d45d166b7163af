/*
 * Starts throwaway Redis and PostgreSQL servers and hands each back as a `LocalService`. Both
 * starters take a free port, wait until the server is ready and return closures that remember the
 * port, so the url stays valid across a pause and resume. Redis is held as a child process, while
 * PostgreSQL is driven through `pg_ctl` with synchronous calls that block the event loop. Callers
 * can ask `missingClusterServices` first; `startLocalPostgres` throws its text when the tools are
 * absent.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

// Local Redis and PostgreSQL servers for tests and benchmarks of several room server processes, from the
// system's packages (Debian: redis-server, postgresql), on free loopback ports, in folders of their own.

export interface LocalService {
  url: string;
  /**
   * Ends the service for good; for PostgreSQL this also deletes its folder.
   */
  stop(): Promise<void>;
  /** Takes the service down (Redis is killed, PostgreSQL stopped) until `resume`; its data stays. */
  pause(): Promise<void>;
  /** Starts it again on the same port. */
  resume(): Promise<void>;
}

const REDIS_SERVER = "/usr/bin/redis-server";
const POSTGRES_ROOT = "/usr/lib/postgresql";

function postgresBin(): string | undefined {
  if (!existsSync(POSTGRES_ROOT)) return undefined;
  // Compared as numbers, newest first: "9.6", "15", "16" gives 16, 15, 9.6, whereas a text sort
  // would rank 9.6 highest. A version folder without `pg_ctl` is then passed over for the next
  // one.
  const versions = readdirSync(POSTGRES_ROOT).sort((a, b) => Number(b) - Number(a));
  const bin = versions
    .map((version) => join(POSTGRES_ROOT, version, "bin"))
    .find((dir) => existsSync(join(dir, "pg_ctl")));
  return bin;
}

/** Why the cluster's services cannot run here, or undefined when they can. */
export function missingClusterServices(): string | undefined {
  // A tool that is present yields an empty string, which the filter drops, so only missing names
  // are joined.
  const missing = [existsSync(REDIS_SERVER) ? "" : "redis-server", postgresBin() ? "" : "PostgreSQL"].filter(
    Boolean,
  );
  if (missing.length === 0) return undefined;
  return `${missing.join(" and ")} not installed (apt-get install -y redis-server postgresql)`;
}

/**
 * The port is read while the server still listens, and the promise resolves only after the close,
 * so the caller can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export async function startLocalRedis(): Promise<LocalService> {
  const port = await freePort();
  // Reassigned by `resume`, so that `stop` and `pause` act on the current process and not on an
  // earlier one.
  let child = await spawnRedis(port);
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () => stopChild(child),
    pause: () => stopChild(child),
    resume: async () => {
      child = await spawnRedis(port);
    },
  };
}

async function spawnRedis(port: number): Promise<ChildProcess> {
  // Snapshots and the append-only log are both off, so keys live only as long as this process.
  const child = spawn(
    REDIS_SERVER,
    ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no"],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  await new Promise<void>((resolve, reject) => {
    // Output is accumulated because the ready line may be split across chunks. An exit before that
    // line rejects with the text so far; an exit after it changes nothing, as the promise is
    // already settled.
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("Ready to accept connections")) resolve();
    });
    child.once("exit", (code) => reject(new Error(`redis-server exited with ${code}: ${output}`)));
  });
  return child;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Waiting for the exit means the port is released before `resume` binds it again.
    child.once("exit", () => resolve());
    child.kill("SIGKILL");
  });
}

/** A throwaway PostgreSQL cluster (trust authentication, no fsync) owned by user postgres when run as root. */
export async function startLocalPostgres(): Promise<LocalService> {
  const bin = postgresBin();
  if (!bin) throw new Error(missingClusterServices());
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), "room-postgres-"));
  // PostgreSQL refuses to run as root, so in that case the folder is given to user postgres and
  // each tool runs through `runuser`.
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString());
    chownSync(dir, uid, gid);
  }
  chmodSync(dir, 0o700);
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? "runuser" : join(bin, tool);
    const commandArgs = asRoot ? ["-u", "postgres", "--", join(bin, tool), ...args] : args;
    // Runs inside the service's folder, since user postgres may have no access to the caller's
    // directory. A non-zero exit throws.
    execFileSync(command, commandArgs, { stdio: ["ignore", "ignore", "pipe"], cwd: dir });
  };
  const data = join(dir, "data");
  run("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "--no-sync"]);
  // The Unix socket goes into the private folder too, and durability is traded for speed because
  // the data is disposable.
  const settings = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off`;
  // `-w` waits until the server accepts connections; `resume` reuses the same data and port.
  const start = () => run("pg_ctl", ["-D", data, "-o", settings, "-l", join(dir, "log"), "-w", "start"]);
  start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    // Fast mode disconnects clients but shuts down cleanly, keeping the data for `resume`.
    pause: async () => run("pg_ctl", ["-D", data, "-m", "fast", "-w", "stop"]),
    resume: async () => start(),
    stop: async () => {
      try {
        // Immediate mode skips the clean shutdown, as the data is deleted next. The folder goes
        // even if this command fails, and the failure still reaches the caller.
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
