/*
 * Runs the board in real browser frames and checks its element tree, its sizing by ratio and the
 * cursor filter. Each test opens a frame through board, which records it so that the hook after
 * the test can destroy it. Elements are created with the frame's own document, since the board
 * lives there and not in the test page.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoardFrame, openBoardFrame } from "../../test/boardFrames";

const frames: BoardFrame[] = [];
afterEach(async () => {
  // splice empties the list while handing over its frames, so the next test starts with none.
  for (const frame of frames.splice(0)) await frame.destroy();
});

async function board(): Promise<BoardFrame> {
  const frame = await openBoardFrame(createMemoryHub(), "alice", { width: 900, height: 700 });
  frames.push(frame);
  return frame;
}

function hostOf(frame: BoardFrame, width: number, height: number): HTMLElement {
  const host = frame.window.document.createElement("div");
  host.style.cssText = `width:${width}px;height:${height}px;position:relative`;
  frame.window.document.body.appendChild(host);
  return host;
}

const PREFIX = "orvexa-window-manager-";

describe("the board's element tree", () => {
  it("nests four elements, keeps the wrapper at the ratio and moves the same tree on a later bind", async () => {
    const frame = await board();
    const { manager, window } = frame;
    const WindowManager = frame.api.wm.WindowManager;
    const host = hostOf(frame, 800, 600);
    // The ratio is height divided by width, and it is set before the container is bound to show
    // that binding respects it.
    manager.setContainerSizeRatio(0.5);
    const playground = WindowManager.playground;
    manager.bindContainer(host);
    expect(WindowManager.playground).toBe(playground);
    expect(host.lastElementChild).toBe(playground);
    const chain = [
      playground,
      ...["sizer", "wrapper", "main-view"].map((name) => host.querySelector(`.${PREFIX}${name}`)),
    ];
    expect(chain.map((element) => element?.className.split(" ")[0])).toEqual(
      ["playground", "sizer", "wrapper", "main-view"].map((name) => `${PREFIX}${name}`),
    );
    // Comparing the parents of the last three elements with the first three proves that each one
    // sits directly inside the one before.
    expect(chain.slice(1).map((element) => element?.parentElement)).toEqual(chain.slice(0, -1));

    const wrapper = () => WindowManager.wrapper!.getBoundingClientRect();
    const horizontal = () => WindowManager.sizer!.classList.contains(`${PREFIX}sizer-horizontal`);
    // In the 800 by 600 host, the full width at ratio 0.5 needs a height of 400, which fits, so
    // the width decides. At ratio 1 it would need 800, more than 600, so the height decides and
    // the wrapper becomes 600 by 600. Layout may settle late, hence the retries.
    await vi.waitFor(() =>
      expect([wrapper().width, wrapper().height, horizontal()]).toEqual([800, 400, true]),
    );
    manager.setContainerSizeRatio(1);
    await vi.waitFor(() =>
      expect([wrapper().width, wrapper().height, horizontal()]).toEqual([600, 600, false]),
    );

    for (const ratio of [0, -1, Number.NaN, "2"]) {
      expect(() => manager.setContainerSizeRatio(ratio as number)).toThrow(
        `[WindowManager]: updateContainerSizeRatio error, ratio must be a positive number. but got ${ratio}`,
      );
    }
    // The rejected values must leave the last accepted ratio in place.
    expect(WindowManager.containerSizeRatio).toBe(1);
    await expect(WindowManager.mount({ room: frame.room })).rejects.toThrow(
      "[WindowManager]: Already created cannot be created again",
    );
    expect(window.document.querySelectorAll(`.${PREFIX}playground`)).toHaveLength(1);
  });

  it("shows only the listed cursors, and a uid cannot leave its selector", async () => {
    const frame = await board();
    const { manager, window } = frame;
    const wrapper = frame.api.wm.WindowManager.wrapper!;
    // The third uid contains a quote and braces that would end the selector early, and the fourth
    // ends in a backslash that would swallow the closing quote, so both match only if they are
    // escaped.
    const uids = ["a", "b", 'c"]{} [data-cursor-uid] { display: flex', "d\\"];
    const cursors = uids.map((uid) => {
      const element = window.document.createElement("div");
      element.dataset.cursorUid = uid;
      wrapper.appendChild(element);
      return element;
    });
    const shown = () => cursors.map((element) => window.getComputedStyle(element).display !== "none");
    manager.setCursorUIDs(["a", "b"]);
    expect(shown()).toEqual([true, true, false, false]);
    manager.setCursorUIDs([uids[2] as string, uids[3] as string]);
    expect(shown()).toEqual([false, false, true, true]);
    // Kept in a variable before the list is cleared, so the test can still check afterwards that
    // the element has left the page.
    const style = manager._cursorUIDsStyleDOM!;
    // One rule hides all cursors and one shows each of the two listed uids, which makes three;
    // text breaking out of a selector would change the count.
    expect(style.sheet?.cssRules.length).toBe(3);
    manager.setCursorUIDs([]);
    expect(shown()).toEqual([true, true, true, true]);
    expect(style.isConnected).toBe(false);
  });
});
