/*
 * Checks how `insertDocs` turns conversion results and ready-made records into `addApp` calls. A
 * fake manager records the parameters, so the tests compare the app kind, the options and the
 * attributes without a real board. The cases cover page images, converted presentation pages,
 * image records, a prefix, unfinished or empty results, and direct records.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConversionResult } from "./docs";
import { insertDocs } from "./insertDocs";

/**
 * Resolves to a fixed id, so a test can tell that `insertDocs` hands back the result of `addApp`.
 * The unused parameter gives the mock's recorded calls a typed argument.
 */
function fakeManager() {
  return { addApp: vi.fn(async (_params: unknown) => "app-id") };
}

/**
 * Plain https image addresses are not presentation sources, so these pages yield no task id and
 * take the documents viewer path.
 */
const imagePages = {
  convertedFileList: [1, 2, 3].map((n) => ({
    conversionFileUrl: `https://files.test/page${n}.png`,
    width: 800,
    height: 600,
    preview: `https://files.test/preview${n}.png`,
  })),
};

describe("insertDocs", () => {
  it("opens image pages in a documents viewer, one scene per page named from 1", async () => {
    const manager = fakeManager();
    await expect(
      insertDocs(manager, "T", { status: "Finished", uuid: "task", progress: imagePages }),
    ).resolves.toBe("app-id");
    const [params] = manager.addApp.mock.calls[0] as [
      { kind: string; options: { scenePath: string; scenes: unknown[] } },
    ];
    expect(params.kind).toBe("DocsViewer");
    // The path is the task's uuid followed by a random 20-character id, so only its shape can be
    // checked.
    expect(params.options.scenePath).toMatch(/^\/task\/[A-Za-z0-9]{20}$/);
    expect(params.options.scenes).toEqual(
      [1, 2, 3].map((n) => ({
        name: String(n),
        ppt: {
          src: `https://files.test/page${n}.png`,
          width: 800,
          height: 600,
          previewURL: `https://files.test/preview${n}.png`,
        },
      })),
    );
    // The viewer call carries no attributes at all; those are passed on for decks only.
    expect(params).not.toHaveProperty("attributes");
  });

  it.each([
    ["https://board.test/room", "https"],
    ["http://board.test/room", "https"],
    ["https://localhost/room", "https"],
    // A page served from this machine over http keeps its scheme: its server speaks no https.
    ["http://localhost:5173/room", "http"],
    ["http://127.0.0.1:8080/room", "http"],
    ["http://[::1]:3000/room", "http"],
  ])("opens converted presentation pages on %s as a deck over %s, with its task id", async (page, scheme) => {
    // The test environment's window offers `setURL`, which moves the page to another address
    // without a real navigation.
    const happyDOM = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const before = window.location.href;
    happyDOM.setURL(page);
    const manager = fakeManager();
    const progress = {
      convertedFileList: [
        { conversionFileUrl: "pptx://convert.test/dynamicConvert/ab_1/1.slide", width: 960, height: 540 },
        { conversionFileUrl: "pptx://convert.test/dynamicConvert/ab_1/2.slide", width: 960, height: 540 },
      ],
    };
    // The address is shared by the whole test file, so it is put back even when the insertion
    // throws.
    try {
      await insertDocs(manager, "Deck", { status: "Finished", uuid: "u", progress });
    } finally {
      happyDOM.setURL(before);
    }
    // Two pages go in but one scene comes out: the search for the deck stops at the first matching
    // page, having collected only the name "1". The task id "ab_1" is the path segment after
    // `dynamicConvert`.
    expect(manager.addApp).toHaveBeenCalledWith({
      kind: "Slide",
      options: { scenePath: expect.stringMatching(/^\/u\/\w{20}$/), title: "Deck", scenes: [{ name: "1" }] },
      attributes: { taskId: "ab_1", url: `${scheme}://convert.test/dynamicConvert` },
    });
  });

  it("names image records by their keys and opens a prefix as a deck without scenes", async () => {
    const manager = fakeManager();
    const images = {
      "1": { width: 10, height: 20, url: "/a.png" },
      "2": { width: 30, height: 40, url: "/b.png" },
    };
    // Record keys become scene names here, unlike converted pages, which are numbered by position.
    await insertDocs(manager, "Pics", { status: "Finished", uuid: "u", images });
    await insertDocs(manager, "Deck", { status: "Finished", uuid: "u2", prefix: "https://deck.test/" });
    const [[pics], [deck]] = manager.addApp.mock.calls as unknown as [
      [{ options: { scenes: unknown } }],
      [unknown],
    ];
    expect(pics.options.scenes).toEqual([
      { name: "1", ppt: { width: 10, height: 20, src: "/a.png" } },
      { name: "2", ppt: { width: 30, height: 40, src: "/b.png" } },
    ]);
    // With a prefix there is no separate task id in the result, so the uuid "u2" serves as one and
    // the prefix is the deck's address unchanged.
    expect(deck).toMatchObject({
      kind: "Slide",
      options: { title: "Deck", scenes: undefined },
      attributes: { taskId: "u2", url: "https://deck.test/" },
    });
  });

  // The first two rows carry a usable prefix and must still be refused, which shows that the
  // status is checked before the content. The last row passes no result, skips the status check
  // and ends at the final error.
  it.each([
    [
      "a converting task",
      { status: "Converting", uuid: "u", prefix: "p" },
      "PivoraApp cannot insert a converting doc.",
    ],
    ["no status", { uuid: "u", prefix: "p" }, "PivoraApp cannot insert a converting doc."],
    [
      "no pages, images or prefix",
      { status: "Finished", uuid: "u" },
      "Invalid input: not found 'progress', 'prefix' nor 'images'",
    ],
    ["a title alone", undefined, "Invalid input: not found 'progress', 'prefix' nor 'images'"],
  ])("throws at once for %s", (_name, result, message) => {
    const manager = fakeManager();
    // The call is wrapped in a function because these errors are thrown synchronously, before any
    // promise is returned.
    expect(() => insertDocs(manager, "T", result as ConversionResult)).toThrow(message);
    expect(manager.addApp).not.toHaveBeenCalled();
  });

  // The set of printed warnings lives in the module, so the count of one holds only while no
  // earlier test in this file inserts a deck whose first scene has a `ppt`.
  it("warns once about a deck given page records and adds nothing for another file type", async () => {
    const manager = fakeManager();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const deck = {
      fileType: "pptx",
      scenePath: "/d",
      title: "D",
      scenes: [{ name: "1", ppt: { src: "x", width: 1, height: 1 } }],
    };
    await insertDocs(manager, deck);
    await insertDocs(manager, deck);
    await insertDocs(manager, { fileType: "pptx", scenePath: "/e", title: "E", scenes: [] });
    // The spy is filtered by text so that other console warnings cannot upset the count.
    expect(warn.mock.calls.filter(([text]) => String(text).includes("scenes[0].ppt"))).toHaveLength(1);
    await expect(
      insertDocs(manager, { fileType: "doc", scenePath: "/f", title: "F" }),
    ).resolves.toBeUndefined();
    // The three decks were added, including the two that met the warning condition; the "doc"
    // record added nothing.
    expect(manager.addApp).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
