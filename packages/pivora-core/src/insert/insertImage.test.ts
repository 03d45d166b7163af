/*
 * Checks the sizes, position and camera rectangle that `insertImage` works out, and the origin
 * rule behind the cross-origin mode. `SizedImage` replaces the browser's image so loading needs no
 * network, and a fake board with a 1000 by 800 container records the calls. The stubbed global is
 * removed after each test.
 */
import type { WindowManager } from "@quorvel/window-manager";
import { afterEach, describe, expect, it, vi } from "vitest";
import { determineCrossOrigin } from "./image";
import { insertImage } from "./insertImage";

/** An image element that "loads" at the size its URL names: "/w x h.png". */
class SizedImage {
  naturalWidth = 0;
  naturalHeight = 0;
  width = 0;
  height = 0;
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Setting the source starts the pretend load. The handlers run in a microtask, after the current
   * code has finished, as a real load never calls back during the assignment.
   */
  set src(url: string) {
    const match = /(\d+)x(\d+)/.exec(url);
    queueMicrotask(() => {
      // An address without a size, such as "/broken.png", stands for a failed load.
      if (!match) return this.onerror?.();
      this.naturalWidth = this.width = Number(match[1]);
      this.naturalHeight = this.height = Number(match[2]);
      this.onload?.();
    });
  }
}

/**
 * `manager` and `board` are the same object: one keeps the mock types for checking, the other has
 * the type `insertImage` accepts.
 */
function fakeBoard() {
  const mainView = {
    divElement: { scrollWidth: 1000, scrollHeight: 800 },
    insertImage: vi.fn(),
    completeImageUpload: vi.fn(),
  };
  const manager = {
    switchMainViewToWriter: vi.fn(async () => {}),
    mainView,
    camera: { centerX: 100, centerY: 50, scale: 1 },
    moveCameraToContain: vi.fn(),
  };
  return { manager, mainView, board: manager as unknown as WindowManager };
}

afterEach(() => vi.unstubAllGlobals());

describe("insertImage", () => {
  // For 2000x1000 the scale is 0.8 * 1000 / 2000 = 0.4, giving 800x400, and dividing by 0.8 gives
  // a camera box of 1000x500. 300x200 would scale by more than 1, so it is capped and stays, with
  // a box of 375x250. The last two rows fall back to 1000x800, which is then scaled by 0.8 like
  // any other image.
  it.each([
    ["a wide image is scaled to 0.8 of the width", "/2000x1000.png", [800, 400], [1000, 500]],
    ["a small image keeps its size", "/300x200.png", [300, 200], [375, 250]],
    ["an image that fails takes the container size", "/broken.png", [800, 640], [1000, 800]],
    ["an image of no width takes the container size", "/0x500.png", [800, 640], [1000, 800]],
  ])("%s", async (_name, url, [width, height], [fitWidth, fitHeight]) => {
    vi.stubGlobal("Image", SizedImage);
    const { manager, mainView, board } = fakeBoard();
    await insertImage(board, undefined, url);
    expect(manager.switchMainViewToWriter).toHaveBeenCalled();
    const [image] = mainView.insertImage.mock.calls[0];
    expect(image).toMatchObject({ centerX: 100, centerY: 50, width, height, locked: false });
    expect(image.uuid).toMatch(/^[A-Za-z0-9]{20}$/);
    // The upload must be completed under the same uuid the image was inserted with, or the address
    // would not belong to it.
    expect(mainView.completeImageUpload).toHaveBeenCalledWith(image.uuid, url);
    // The box is centred on the camera, so the first row starts at 100 - 500 = -400 and 50 - 250 =
    // -200.
    expect(manager.moveCameraToContain).toHaveBeenCalledWith({
      originX: 100 - fitWidth / 2,
      originY: 50 - fitHeight / 2,
      width: fitWidth,
      height: fitHeight,
    });
  });

  it("inserts through the drawing plug-in when the board has it", async () => {
    vi.stubGlobal("Image", SizedImage);
    const { mainView, board } = fakeBoard();
    const plugin = { insertImage: vi.fn(), completeImageUpload: vi.fn() };
    await insertImage(board, plugin as never, "/10x10.png", "use-credentials");
    expect(mainView.insertImage).not.toHaveBeenCalled();
    expect(plugin.insertImage.mock.calls[0][0].crossOrigin).toBe("use-credentials");
    expect(plugin.completeImageUpload).toHaveBeenCalled();
  });
});

describe("determineCrossOrigin", () => {
  it("is empty for the page's own origin and data, anonymous for another port", () => {
    // Whatever port the test page has, this picks a different one, leaving host and protocol equal
    // so that the port alone decides.
    const other = new URL(window.location.href);
    other.port = other.port === "4000" ? "4001" : "4000";
    expect(determineCrossOrigin("images/a.png")).toBe("");
    expect(determineCrossOrigin("data:image/png;base64,AA")).toBe("");
    expect(determineCrossOrigin(new URL("/images/a.png", other).href)).toBe("anonymous");
  });
});
