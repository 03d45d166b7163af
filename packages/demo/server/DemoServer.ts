import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { loadOrCreateSecret, type RunningRoomServer, startRoomServer } from "brinelle-sdk/server";
import { createServer, type Plugin } from "vite";
import { type WebSocket, WebSocketServer } from "ws";
import { demoViteConfig } from "../vite.config";
import { createTokenEndpoint } from "./TokenEndpoint";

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
}

export interface RunningDemoServer {
  /** The page's address, such as "http://127.0.0.1:5173/". */
  url: string;
  roomServer: RunningRoomServer;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = join(import.meta.dirname, "..", ".data");

function endpointsPlugin({ http = {}, webSocket = {} }: DemoEndpoints): Plugin {
  return {
    name: "demo-endpoints",
    configureServer(server) {
      for (const [path, handle] of Object.entries(http)) {
        server.middlewares.use(path, (request, response, next) => {
          Promise.resolve(handle(request, response)).catch(next);
        });
      }
      const sockets = new WebSocketServer({ noServer: true });
      server.httpServer?.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const path = new URL(request.url ?? "/", "http://localhost").pathname;
        const onConnection = webSocket[path];
        if (!onConnection) return; // Vite's own hot-reload socket, or nothing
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
    server: { ...config.server, host, port: options.port ?? 5173 },
    plugins: [
      endpointsPlugin({
        http: { "/api/token": tokenEndpoint, ...options.endpoints?.http },
        webSocket: options.endpoints?.webSocket,
      }),
    ],
  });
  await vite.listen();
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
