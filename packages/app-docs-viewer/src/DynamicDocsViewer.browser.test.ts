/*
 * Checks how page turns in a presentation window travel between the members of one room, in a real
 * browser. Boards for two writers and a reader share a room, a three-page deck is inserted, and
 * the tests drive footer buttons, keys and clicks while comparing footers, the room's scene and
 * spied room calls. The first test runs against both backends, because it is about changes
 * reaching other members. The second is about what a reader's input must leave untouched.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { describe, expect, it, vi } from "vitest";
import { hubBackend, type RoomBackend, serverBackend } from "../../window-manager/test/roomBackends";
import { type DocsBoard, useDocsBoards } from "../test/docsBoards";

const boards = useDocsBoards();
const backends: [string, () => RoomBackend][] = [
  ["in-memory hub", () => hubBackend(createMemoryHub())],
  ["room server", () => serverBackend("deck")],
];
const ns = "orvexa-app-docs-viewer";
/**
 * The "ppt" prefix of the first page's source is what makes the app choose the presentation
 * viewer.
 */
const deck = Array.from({ length: 3 }, (_, i) => ({ src: `ppt://deck/${i + 1}`, width: 400, height: 300 }));

async function footerOf(board: DocsBoard, appId: string) {
  return vi.waitFor(
    () => {
      const box = board.manager.queryOne(appId)?.box;
      const input = box?.$footer?.querySelector<HTMLInputElement>(`.${ns}-page-number-input`);
      const wb = box?.$content?.querySelector(`.${ns}-dynamic-wb-view`);
      // Throwing makes `vi.waitFor` try again until the viewer is built on this board or 5000 ms
      // have passed.
      if (!box || !input || !wb) throw new Error(`no presentation viewer on ${board.uid} yet`);
      const button = (suffix: string) => box.$footer.querySelector<HTMLButtonElement>(`.${ns}-${suffix}`);
      return { box, input, button };
    },
    { timeout: 5000 },
  );
}

function keydown(board: DocsBoard, key: string): void {
  // Events are built with the constructor of the board's own window, and sent to that window
  // because the viewer listens for keys there.
  const KeyOfFrame = (board.window as unknown as { KeyboardEvent: typeof KeyboardEvent }).KeyboardEvent;
  board.window.dispatchEvent(new KeyOfFrame("keydown", { key, bubbles: true }));
}

function clickView(board: DocsBoard, box: { $content: HTMLElement }): void {
  const wb = box.$content.querySelector(`.${ns}-dynamic-wb-view`) as HTMLElement;
  const MouseOfFrame = (board.window as unknown as { MouseEvent: typeof MouseEvent }).MouseEvent;
  wb.dispatchEvent(new MouseOfFrame("click", { bubbles: true }));
}

describe("presentation documents", () => {
  it.each(backends)(
    "on the %s, a writer's page jump or step moves the room's scene and every member's footer follows",
    async (_, backendOf) => {
      const { source, a, b } = await boards.pair(backendOf());
      const reader = await boards.join(source, "carol", "reader");
      const appId = await a.docs.insertDocs(a, deck);
      const onA = await footerOf(a, appId);
      const onB = await footerOf(b, appId);
      const onReader = await footerOf(reader, appId);
      expect(onA.button("btn-page-play")).not.toBeNull();
      expect(onA.button("btn-sidebar")).toBeNull();
      const footers = () => [onA.input.value, onB.input.value, onReader.input.value];

      onA.button("btn-page-next")?.click();
      // The clicking member's footer changes within the click itself, while the room's scene and
      // the other footers need waiting for.
      expect(onA.input.value).toBe("2");
      await vi.waitFor(() => expect(a.room.state.sceneState.sceneName).toBe("2"));
      await vi.waitFor(() => expect(footers()).toEqual(["2", "2", "2"]));
      // A step past the page's last animation turns the page, for everyone.
      onA.button("btn-page-play")?.click();
      await vi.waitFor(() => expect(a.room.state.sceneState.sceneName).toBe("3"));
      await vi.waitFor(() => expect(footers()).toEqual(["3", "3", "3"]));
      // The step also stores the new page as the app's own path, which is what the other writer's
      // window manager shows here.
      expect(b.manager.attributes?.apps?.[appId]?.fullPath).toMatch(/\/3$/);
      // From page 3 this goes to 2, back to 3, and then asks for a page past the end, which is
      // clamped to the last one.
      onA.button("btn-page-prev")?.click();
      onA.button("btn-page-next")?.click();
      onA.button("btn-page-next")?.click();
      await vi.waitFor(() => expect(footers()).toEqual(["3", "3", "3"]));
    },
  );

  it("a reader's keys and clicker move only its own footer and never step the room", async () => {
    const { source: room, a } = await boards.pair();
    const reader = await boards.join(room, "carol", "reader");
    const appId = await a.docs.insertDocs(a, deck);
    const onA = await footerOf(a, appId);
    const onReader = await footerOf(reader, appId);
    onA.input.value = "3";
    onA.input.dispatchEvent(new (a.window as unknown as { Event: typeof Event }).Event("change"));
    await vi.waitFor(() => expect(onReader.input.value).toBe("3"));
    // The key handler returns early while the box has no focus, so the keys below would prove
    // nothing without this wait.
    await vi.waitFor(() => expect(onReader.box.focus).toBe(true));

    const setGlobalState = vi.spyOn(reader.room, "setGlobalState");
    const pptNextStep = vi.spyOn(reader.room, "pptNextStep");
    // The room stays at scene index 2, so the key asks for index 1. A reader skips the scene
    // change and the state reset, and only its footer goes to "2".
    keydown(reader, "ArrowLeft");
    expect(onReader.input.value).toBe("2");
    keydown(reader, "ArrowRight");
    keydown(reader, "ArrowDown");
    // Clicks step the presentation only with the clicker selected, so the reader must hold it for
    // the click below to reach the check on writing.
    reader.room.updateMemberState({ currentApplianceName: "clicker" });
    await vi.waitFor(() => expect(reader.room.state.memberState.currentApplianceName).toBe("clicker"));
    clickView(reader, onReader.box);
    expect(setGlobalState).not.toHaveBeenCalled();
    expect(pptNextStep).not.toHaveBeenCalled();
    expect(reader.room.state.sceneState.sceneName).toBe("3");

    const writerSteps = vi.spyOn(a.room, "pptNextStep");
    const writerState = vi.spyOn(a.room, "setGlobalState");
    // For the writer, the left key jumps back with a reset, which rewrites the player state as
    // undefined because there was none. The right key takes one step.
    keydown(a, "ArrowLeft");
    keydown(a, "ArrowRight");
    expect(writerState).toHaveBeenCalledWith({ __pptState: undefined });
    expect(writerSteps).toHaveBeenCalledTimes(1);

    a.room.updateMemberState({ currentApplianceName: "clicker" });
    await vi.waitFor(() => expect(a.room.state.memberState.currentApplianceName).toBe("clicker"));
    const wb = onA.box.$content.querySelector(`.${ns}-dynamic-wb-view`) as HTMLElement;
    // A click inside a `ppt-event-source` element must not step as well. The click lands on a
    // nested span to show that ancestors are searched, so the count stays at 1 until the view
    // itself is clicked.
    const source = wb.ownerDocument.createElement("div");
    source.className = "ppt-event-source";
    source.appendChild(wb.ownerDocument.createElement("span"));
    wb.appendChild(source);
    source.querySelector("span")?.click();
    expect(writerSteps).toHaveBeenCalledTimes(1);
    clickView(a, onA.box);
    expect(writerSteps).toHaveBeenCalledTimes(2);
  });
});
