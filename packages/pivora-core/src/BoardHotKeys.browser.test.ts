/*
 * Presses real keys in a browser against a board joined through an in-memory hub, and reads the
 * chosen tool back from the member state. One board and one set of page elements serve all the
 * tests, so each starts from the clicker tool with nothing focused and empty fields. A tool other
 * than clicker therefore means that a hot key acted.
 */
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { createPivora } from "./createPivora";
import type { PivoraApp } from "./types";

// The page: a host element holding the board's view and a button beside it (as a UI would), and a field and
// a button of the page elsewhere.
let board: PivoraApp;
const host = document.createElement("div");
const view = document.createElement("div");
const besideBoard = document.createElement("button");
const fieldInBoard = document.createElement("input");
const elsewhere = document.createElement("button");
const fieldElsewhere = document.createElement("input");

beforeAll(async () => {
  Object.assign(view.style, { width: "800px", height: "450px" });
  // The view is the board's container, and focus counts as the board's anywhere inside the
  // container's parent. That makes host the boundary: the button and field placed here are within
  // it, the other two outside.
  host.append(view, besideBoard, fieldInBoard);
  document.body.append(host, elsewhere, fieldElsewhere);
  const hub = createMemoryHub();
  board = await createPivora({
    sdkConfig: { hub },
    joinRoom: {
      uuid: "keys",
      uid: "ada",
      roomToken: hub.createToken({ room: "keys", uid: "ada", role: "writer" }),
      userPayload: { uid: "ada", nickName: "ada" },
    },
    managerConfig: { container: view },
  });
});
afterAll(() => board.destroy());

const appliance = () => board.memberState.value.currentApplianceName;

beforeEach(() => {
  board.setAppliance("clicker");
  // After the blur the body is the active element, which the hot keys treat as the board having
  // the keyboard.
  (document.activeElement as HTMLElement | null)?.blur();
  fieldInBoard.value = "";
  fieldElsewhere.value = "";
});

describe("the board's hot keys", () => {
  it.each([
    ["p", "pencil"],
    ["e", "eraser"],
    ["s", "selector"],
    ["t", "text"],
    ["r", "rectangle"],
    ["h", "hand"],
  ])("%s picks the %s while nothing else holds the focus", async (key, tool) => {
    await userEvent.keyboard(key);
    expect(appliance()).toBe(tool);
  });

  it("work while the focus is on a control beside the board", async () => {
    besideBoard.focus();
    await userEvent.keyboard("e");
    expect(appliance()).toBe("eraser");
  });

  it.each([
    ["a field beside the board", fieldInBoard],
    ["a field elsewhere on the page", fieldElsewhere],
  ])("never act while typing into %s", async (_, field) => {
    await userEvent.click(field);
    // Each of these letters is a hot key, for pencil, eraser and text, so a single one getting
    // through would change the tool.
    await userEvent.keyboard("pet");
    expect(field.value).toBe("pet");
    expect(appliance()).toBe("clicker");
  });

  it("leave keys alone while the focus is elsewhere on the page, or with a modifier", async () => {
    elsewhere.focus();
    await userEvent.keyboard("p");
    expect(appliance()).toBe("clicker");
    // Without this blur the next key would be ignored because of the focus, and the Alt case would
    // prove nothing.
    elsewhere.blur();
    await userEvent.keyboard("{Alt>}p{/Alt}");
    expect(appliance()).toBe("clicker");
  });

  it("leave keys alone for a member who may not draw, and keys another handler has taken", async () => {
    await board.writable.set(false);
    await userEvent.keyboard("p");
    expect(appliance()).toBe("clicker");
    await board.writable.set(true);

    // The button's listener runs before the board's, which sits on the document and sees the event
    // as it bubbles up. By then the default is prevented, so the board skips the key even though
    // focus beside it would otherwise count.
    const take = (event: KeyboardEvent) => event.preventDefault();
    besideBoard.addEventListener("keydown", take);
    besideBoard.focus();
    await userEvent.keyboard("p");
    besideBoard.removeEventListener("keydown", take);
    expect(appliance()).toBe("clicker");
  });
});
