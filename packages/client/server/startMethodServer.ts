import type { IncomingMessage, Server } from "node:http";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { createClientMethods } from "./clientMethods";
import { MethodEndpoint } from "./MethodEndpoint";
import { TutorAvailabilityStore } from "./TutorAvailabilityStore";
import { UpgradeOrigin } from "./UpgradeOrigin";

export const DEFAULT_METHOD_PATH = "/methods";
const MAX_MESSAGE_BYTES = 64 * 1024;

export interface MethodEndpointOptions {
  /** Folder of the SQLite file "client-methods.sqlite"; made when missing. */
  dataDir: string;
  /**
   * Origins besides the page's own whose pages may call the methods, such as the native shell's local
   * page; the upgrade of any other page is refused with 403.
   */
  allowedOrigins?: readonly string[];
}

export interface ClientMethodEndpoint {
  /** Give it each WebSocket connection upgraded on the endpoint's path. */
  handleConnection(ws: WebSocket): void;
  close(): Promise<void>;
}

/** The client's server methods with their SQLite store, for a server that upgrades the connections itself. */
export function createMethodEndpoint(options: MethodEndpointOptions): ClientMethodEndpoint {
  const store = new TutorAvailabilityStore(options.dataDir);
  const endpoint = new MethodEndpoint(createClientMethods(store));
  return {
    handleConnection: (ws) => endpoint.handleConnection(ws),
    close: async () => {
      endpoint.close();
      store.close();
    },
  };
}

export interface AttachMethodServerOptions extends MethodEndpointOptions {
  /** The HTTP server whose WebSocket upgrades on `path` the endpoint takes; other upgrades are left alone. */
  server: Server;
  path?: string;
}

export interface AttachedMethodServer {
  readonly path: string;
  close(): Promise<void>;
}

/** Serves the client's server methods on an existing HTTP server. */
export function attachMethodServer(options: AttachMethodServerOptions): AttachedMethodServer {
  const path = options.path ?? DEFAULT_METHOD_PATH;
  const endpoint = createMethodEndpoint(options);
  const origins = new UpgradeOrigin(options.allowedOrigins);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(request.url ?? "/", "http://localhost").pathname !== path) return;
    const refusal = origins.refusal(request);
    if (refusal) {
      console.warn(refusal);
      socket.end(`HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => endpoint.handleConnection(ws));
  };
  options.server.on("upgrade", onUpgrade);
  return {
    path,
    close: async () => {
      options.server.off("upgrade", onUpgrade);
      await endpoint.close();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

export interface StartMethodServerOptions extends MethodEndpointOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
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
  const attached = attachMethodServer({
    server,
    dataDir: options.dataDir,
    path: options.path,
    allowedOrigins: options.allowedOrigins,
  });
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
