/*
 * Runs page commands on a mounted board with the documents viewer app itself, so the class endings
 * that dispatchDocsEvent looks for are met by the footer that the app renders. A second app of
 * another kind then shows the refusal.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshModules, joinOptions } from "../test/pivoraClient";
import type { PivoraApp } from "./types";

let board: PivoraApp | undefined;
afterEach(async () => {
  await board?.destroy();
  board = undefined;
});

describe("dispatchDocsEvent on a board", () => {
  it("moves the focused documents viewer a page on by its own button and refuses a media player", async () => {
    const modules = await freshModules();
    const { OrvexaAppDocsViewer } = await import("@quorvel/app-docs-viewer");
    const container = document.createElement("div");
    container.style.cssText = "width:800px;height:600px";
    document.body.appendChild(container);
    // An empty setup is enough, because the refusal rests on the app id's prefix and not on what
    // the app does.
    const media = { kind: "MediaPlayer", setup: () => {} };
    board = await modules.core.createPivora(
      joinOptions(createMemoryHub(), "alice", {
        managerConfig: { container, builtinApps: { DocsViewer: OrvexaAppDocsViewer, MediaPlayer: media } },
      }),
    );
    // Pages of a converted presentation: the viewer shows one page at a time, following its view's scene.
    const progress = {
      convertedFileList: [1, 2, 3].map((n) => ({
        conversionFileUrl: `ppt://files.test/doc/${n}.slide`,
        width: 400,
        height: 300,
        preview: `data:image/png;base64,AA${n}`,
      })),
    };
    const docsId = (await board.insertDocs("Pages", { status: "Finished", uuid: "doc", progress })) as string;
    const footer = () => board?.manager.queryOne(docsId)?.box?.$footer;
    // The footer may appear after insertDocs has resolved, so the test waits for its page input
    // before sending a command.
    await vi.waitFor(() => expect(footer()?.querySelector("[class$='page-number-input']")).toBeTruthy());
    const input = footer()?.querySelector("[class$='page-number-input']") as HTMLInputElement;
    // The next command names no app, so it reaches the viewer only if the viewer has the focus.
    expect(board.focusedApp.value).toBe(docsId);
    expect(modules.core.dispatchDocsEvent(board, "nextStep")).toBe(true);
    // The return value only says that the click was sent; the page number follows later, from 1 to
    // 2.
    await vi.waitFor(() => expect(input.value).toBe("2"));

    const mediaId = (await board.insertMedia("Clip", "/clip.mp4")) as string;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(modules.core.dispatchDocsEvent(board, "nextPage", { appId: mediaId })).toBe(false);
    expect(warn).toHaveBeenCalledWith(`not supported app ${mediaId}`);
    warn.mockRestore();
  });
});
