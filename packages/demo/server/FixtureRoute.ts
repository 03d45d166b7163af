import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, isAbsolute, join, relative, resolve } from "node:path";

type HttpHandler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

const packagesDir = resolve(import.meta.dirname, "..", "..");

/** Mount path → folder of sample files the board's apps open: document pages, media, a converted deck. */
export const FIXTURE_FOLDERS: Record<string, string> = {
  "/fixtures/docs": join(packagesDir, "app-docs-viewer", "test", "fixtures"),
  "/fixtures/media": join(packagesDir, "app-media-player", "test", "fixtures"),
  "/fixtures/decks": join(packagesDir, "slide", "test", "fixtures", "deck"),
};

const CONTENT_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".json": "application/json",
  ".mp4": "video/mp4",
  ".m4s": "video/iso.segment",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mp3": "audio/mpeg",
};

/** The file a request path names inside `folder`, or undefined when it would leave the folder. */
export function fileInside(folder: string, requestPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split("?")[0] ?? "");
  } catch {
    return undefined;
  }
  if (path.includes("\0")) return undefined;
  const file = resolve(folder, `.${path.startsWith("/") ? "" : "/"}${path}`);
  const inside = relative(folder, file);
  if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return undefined;
  return file;
}

/** A single "bytes=a-b" range within `size`, for seeking in media; undefined for anything else. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | undefined {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header);
  if (!match || (match[1] === "" && match[2] === "")) return undefined;
  const start = match[1] === "" ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === "" || match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : undefined;
}

/**
 * Read-only files of one folder: GET and HEAD of a known file type, no directory listing, nothing
 * outside the folder (the mount path is already cut off the request's URL).
 */
export function createFixtureRoute(folder: string): HttpHandler {
  return async (request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    const file = fileInside(folder, request.url ?? "/");
    const type = file && CONTENT_TYPES[extname(file).toLowerCase()];
    const info = type ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !type || !info?.isFile()) {
      response.writeHead(404).end("[FixtureRoute]: no such file");
      return;
    }
    const range = byteRange(request.headers.range, info.size);
    const headers = { "content-type": type, "accept-ranges": "bytes", "cache-control": "no-cache" };
    if (request.headers.range && !range) {
      response.writeHead(416, { "content-range": `bytes */${info.size}` }).end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: info.size - 1 };
    response.writeHead(range ? 206 : 200, {
      ...headers,
      "content-length": String(Math.max(0, end - start + 1)),
      ...(range ? { "content-range": `bytes ${start}-${end}/${info.size}` } : {}),
    });
    if (request.method === "HEAD" || info.size === 0) {
      response.end();
      return;
    }
    createReadStream(file, { start, end }).pipe(response);
  };
}

/** The fixture folders as HTTP endpoints of the demo server. */
export function fixtureRoutes(): Record<string, HttpHandler> {
  return Object.fromEntries(
    Object.entries(FIXTURE_FOLDERS).map(([path, folder]) => [path, createFixtureRoute(folder)]),
  );
}
