import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import {
  createTokenEndpoint,
  loadOrCreateSecret,
  type RunningRoomServer,
  startRoomServer,
} from "brinelle-sdk/server";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { type WebSocket, WebSocketServer } from "ws";
import { demoViteConfig } from "../vite.config";
import { fixtureRoutes } from "./FixtureRoute";

export type HttpHandler = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

export interface DemoEndpoints {
  /** Path → HTTP handler, served by the page's dev server. */
  http?: Record<string, HttpHandler>;
  /** Path → handler of WebSocket connections upgraded on the page's dev server. */
  webSocket?: Record<string, (socket: WebSocket, request: IncomingMessage) => void>;
}

export interface DemoServerOptions {
  host?: string;
  /** Port of the page's dev server; 5173 unless given. */
  port?: number;
  /** Holds the room database and the token secret. */
  dataDir?: string;
  /** Extra pages: name → HTML file inside the demo folder. */
  pages?: Record<string, string>;
  endpoints?: DemoEndpoints;
  /** False: pages are not reloaded when source files change (tests in a tree that others edit). */
  watch?: boolean;
}

export interface RunningDemoServer {
  /** The page's address, such as "http://127.0.0.1:5173/". */
  url: string;
  roomServer: RunningRoomServer;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = join(import.meta.dirname, "..", ".data");

function hostnameOf(value: string | undefined): string | undefined {
  if (!value) return undefined;
  try {
    return new URL(value.includes("://") ? value : `http://${value}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * The endpoints hand out room tokens and reach the room: only pages of this server may call them, not
 * another site (no foreign Origin) nor a foreign name for this address (the Host header).
 */
function isOwnRequest(request: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const host = hostnameOf(request.headers.host);
  const origin = request.headers.origin;
  return (
    host !== undefined && hosts.has(host) && (origin === undefined || hosts.has(hostnameOf(origin) ?? ""))
  );
}

function endpointsPlugin({ http = {}, webSocket = {} }: DemoEndpoints, host: string): Plugin {
  const hosts = new Set([host, "127.0.0.1", "localhost", "[::1]"]);
  return {
    name: "demo-endpoints",
    configureServer(server) {
      for (const [path, handle] of Object.entries(http)) {
        server.middlewares.use(path, (request, response, next) => {
          if (!isOwnRequest(request, hosts)) {
            response.writeHead(403).end("[DemoServer]: only the demo's own pages may call this endpoint");
            return;
          }
          Promise.resolve(handle(request, response)).catch(next);
        });
      }
      const sockets = new WebSocketServer({ noServer: true });
      server.httpServer?.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = new URL(request.url ?? "/", "http://localhost").pathname;
        const onConnection = webSocket[path];
        if (!onConnection) return; // Vite's own hot-reload socket, or nothing
        if (!isOwnRequest(request, hosts)) {
          socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
          return;
        }
        sockets.handleUpgrade(request, socket, head, (client) => onConnection(client, request));
      });
    },
  };
}

/** The room server (SQLite in the data folder) and the demo pages on a Vite dev server, with a token endpoint. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  const host = options.host ?? "127.0.0.1";
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const secret = loadOrCreateSecret(join(dataDir, "secret"));
  const roomServer = await startRoomServer({ host, port: 0, dataDir: join(dataDir, "rooms"), secret });
  const tokenEndpoint = createTokenEndpoint({ secret, serverUrl: roomServer.url });
  const config = demoViteConfig(options.pages);
  const vite = await createServer({
    ...config,
    configFile: false,
    // Beside the data, so that servers with their own data folder never share a dependency cache.
    cacheDir: join(dataDir, "vite"),
    server: {
      ...config.server,
      host,
      port: options.port ?? 5173,
      ...(options.watch === false ? { hmr: false, watch: null } : {}),
    },
    plugins: [
      ...(config.plugins ?? []),
      endpointsPlugin(
        {
          http: { "/api/token": tokenEndpoint, ...fixtureRoutes(), ...options.endpoints?.http },
          webSocket: options.endpoints?.webSocket,
        },
        host,
      ),
    ],
  });
  await listenWithRetry(vite, options.port === 0);
  const url = vite.resolvedUrls?.local[0] ?? `http://${host}:${options.port ?? 5173}/`;
  return {
    url,
    roomServer,
    async close() {
      await vite.close();
      await roomServer.close();
    },
  };
}

/**
 * Vite picks a free port for port 0 and binds it a moment later; a test starting a server beside it can
 * take that port in between. Such a race is tried again; any other failure is thrown at once.
 */
async function listenWithRetry(vite: ViteDevServer, anyPort: boolean, attempts = 5): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await vite.listen();
      return;
    } catch (error) {
      const raced = anyPort && error instanceof Error && /already in use/.test(error.message);
      if (!raced || attempt >= attempts) throw error;
    }
  }
}
