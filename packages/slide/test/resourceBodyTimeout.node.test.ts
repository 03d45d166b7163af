/*
 * Guards the case where a response begins but its body never ends: the time-out must cover reading
 * the body, not just the wait for headers.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchResourceBody } from "../scene/resource/fetchResource";

let server: Server;
let base = "";

beforeAll(async () => {
  // Sends its headers and the first bytes of a body, then stalls until the client gives up.
  server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "application/json" });
    response.write('{"width": 9');
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Comes first because the stalled response would otherwise keep its connection, and so the
  // server, open.
  server.closeAllConnections();
  server.close();
});

describe("the resource load's time-out", () => {
  it("fails a load whose server stalls after its headers, at the time-out", async () => {
    const started = Date.now();
    const load = fetchResourceBody(`${base}/slide-1.json`, 300, (response) => response.json());
    await expect(load).rejects.toThrow("loaded timeout");
    // Far above the 300 ms limit, so a slow machine passes but a hang does not.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
