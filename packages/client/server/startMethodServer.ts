import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createClientMethods } from "./clientMethods";
import { MethodEndpoint } from "./MethodEndpoint";
import { TutorAvailabilityStore } from "./TutorAvailabilityStore";

export const DEFAULT_METHOD_PATH = "/methods";

export interface AttachMethodServerOptions {
  /** The HTTP server whose WebSocket upgrades on `path` the endpoint takes; other upgrades are left alone. */
  server: Server;
  /** Folder of the SQLite file "client-methods.sqlite"; made when missing. */
  dataDir: string;
  path?: string;
}

export interface AttachedMethodServer {
  readonly path: string;
  close(): Promise<void>;
}

/** Serves the client's server methods on an existing HTTP server (for example the demo's or Vite's). */
export function attachMethodServer(options: AttachMethodServerOptions): AttachedMethodServer {
  const store = new TutorAvailabilityStore(options.dataDir);
  const endpoint = new MethodEndpoint(
    options.server,
    options.path ?? DEFAULT_METHOD_PATH,
    createClientMethods(store),
  );
  return {
    path: endpoint.path,
    close: async () => {
      await endpoint.close();
      store.close();
    },
  };
}

export interface StartMethodServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  path?: string;
}

export interface RunningMethodServer {
  /** The WebSocket address to give the client as its realtime address. */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts an HTTP server of its own that only serves the method endpoint. */
export async function startMethodServer(options: StartMethodServerOptions): Promise<RunningMethodServer> {
  const host = options.host ?? "127.0.0.1";
  const server = createServer((_request, response) => {
    response.writeHead(404).end();
  });
  const attached = attachMethodServer({ server, dataDir: options.dataDir, path: options.path });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://${host}:${port}${attached.path}`,
    close: async () => {
      await attached.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
