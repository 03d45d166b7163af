import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

// The room server run from its command in a process of its own, for tests and benchmarks that need a
// real process (a kill, a restart, its CPU).

/** The room server's command. */
export const ROOM_SERVER_CLI = join(import.meta.dirname, "../../bin/brinelle-room-server.mjs");

export interface ServerChild {
  child: ChildProcess;
  /** The URL it prints after "listening on"; rejects with its output if it exits first. */
  url: Promise<string>;
  /** The lines it wrote to its standard error, when started with `captureErrors`. */
  errorLines: string[];
}

/** Waits until the process prints the URL it listens on; rejects with its output if it exits first. */
export function listeningUrl(child: ChildProcess, name = "the server"): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const url = /listening on (ws:\/\/\S+)/.exec(output)?.[1];
      if (url) resolve(url);
    });
    child.once("exit", (code) => reject(new Error(`${name} exited with ${code}: ${output}`)));
  });
}

/**
 * Starts the room server's command with these flags; its errors go to ours unless `quiet`, or are kept
 * line by line with `captureErrors`.
 */
export function spawnRoomServer(args: string[], { quiet = false, captureErrors = false } = {}): ServerChild {
  const errors = captureErrors ? "pipe" : quiet ? "ignore" : "inherit";
  const child = spawn(ROOM_SERVER_CLI, args, { stdio: ["ignore", "pipe", errors] });
  const errorLines: string[] = [];
  let partial = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    const lines = (partial + chunk.toString()).split("\n");
    partial = lines.pop() ?? "";
    errorLines.push(...lines);
  });
  return { child, url: listeningUrl(child), errorLines };
}
