import { describe, expect, it } from "vitest";
import { type EventCopySource, RelayedEventLedger } from "./RelayedEventLedger";

const KEEP_MS = 1_000;

function ledgerAt() {
  const clock = { now: 0 };
  return { clock, ledger: new RelayedEventLedger(KEEP_MS, () => clock.now) };
}

describe("RelayedEventLedger", () => {
  it.each<{ name: string; copies: [string, EventCopySource][]; delivered: string[] }>([
    {
      name: "live, then recorded",
      copies: [
        ["e", "live"],
        ["e", "recorded"],
      ],
      delivered: ["e"],
    },
    {
      name: "recorded, then live",
      copies: [
        ["e", "recorded"],
        ["e", "live"],
      ],
      delivered: ["e"],
    },
    {
      name: "two events with the same text, each from both sources",
      copies: [
        ["e", "live"],
        ["e", "recorded"],
        ["e", "recorded"],
        ["e", "live"],
      ],
      delivered: ["e", "e"],
    },
    {
      name: "different events",
      copies: [
        ["a", "recorded"],
        ["b", "live"],
        ["a", "live"],
      ],
      delivered: ["a", "b"],
    },
  ])("delivers each event once: $name", ({ copies, delivered }) => {
    const { ledger } = ledgerAt();
    expect(
      copies.filter(([text, source]) => ledger.arrived("room", text, source)).map(([text]) => text),
    ).toEqual(delivered);
  });

  it("keeps events apart by room", () => {
    const { ledger } = ledgerAt();
    expect([ledger.arrived("a", "e", "live"), ledger.arrived("b", "e", "recorded")]).toEqual([true, true]);
  });

  it("forgets what is older than it keeps, except while held", () => {
    const { clock, ledger } = ledgerAt();
    ledger.arrived("room", "old", "live");
    const release = ledger.hold();
    clock.now = 3 * KEEP_MS;
    expect(ledger.arrived("room", "old", "recorded")).toBe(false);
    release();
    clock.now = 6 * KEEP_MS;
    ledger.arrived("room", "other", "live");
    // Forgotten, so a copy of it counts as new.
    expect(ledger.arrived("room", "old", "recorded")).toBe(true);
  });
});
