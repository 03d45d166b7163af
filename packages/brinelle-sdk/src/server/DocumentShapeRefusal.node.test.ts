/*
 * Connects clients to a room server and lets one write an entry of the wrong shape. The refusal
 * must end that client's connection once, while the room stays usable for the others.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { RoomServerFixture } from "./RoomServerFixture";

let fixture: RoomServerFixture;

beforeEach(async () => {
  fixture = await new RoomServerFixture().start();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fixture.close();
});

it("a client whose write the server refuses for its shape gives the room up once, saying why", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const other = await fixture.connectSynced("room-1");
  const client = await fixture.connectSynced("room-1");
  const statuses: string[] = [];
  // Attached after the first sync, so the list holds only what the refusal causes; a reconnect
  // would add entries.
  client.connection.on("status", (status) => statuses.push(status));
  client.doc.getArray("scenes").push([5]);
  await vi.waitFor(() => expect(client.refusals).toHaveLength(1));
  expect(client.refusals[0]).toMatch(
    /^\[WebSocketTransport\]: the room server refused a message it cannot take: \[RoomServer\]: malformed document update: "scenes" cannot hold /,
  );
  // Given up, not reconnecting to send the same write again.
  expect(client.connection.status).toBe("disconnected");
  expect(statuses).toEqual(["disconnected"]);
  // A later write that reaches a newcomer shows the room still works, and the newcomer's empty
  // scene list shows the refused entry was not kept.
  other.doc.getMap("room").set("after", 1);
  const late = await fixture.connectSynced("room-1");
  await vi.waitFor(() => expect(late.doc.getMap("room").get("after")).toBe(1));
  expect(late.doc.getArray("scenes").length).toBe(0);
  expect(client.refusals).toHaveLength(1);
});
