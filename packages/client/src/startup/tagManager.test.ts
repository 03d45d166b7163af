/*
 * Starts the tag manager on a test document, once with the default layer name and once with
 * another, which must then appear in the address as `l`. The head is emptied after each row so
 * that scripts do not pile up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PublicSettings } from "../framework/PublicSettings";
import "../testing/pageDocument";
import { startTagManager } from "./tagManager";

const settings = new PublicSettings({ public: { googleTagManager: { containerId: "GTM-TEST123" } } });

afterEach(() => {
  document.head.innerHTML = "";
});

describe("tag manager", () => {
  it.each([
    ["dataLayer", "https://www.googletagmanager.com/gtm.js?id=GTM-TEST123"],
    ["qwLayer", "https://www.googletagmanager.com/gtm.js?id=GTM-TEST123&l=qwLayer"],
  ])("with the layer %s loads %s first and keeps the earlier entries", (layer, src) => {
    // The start needs an earlier script here, otherwise the expected order would prove nothing.
    document.head.innerHTML = '<script src="/first.js"></script>';
    const win: { [layer: string]: unknown } = { [layer]: [{ event: "early" }] };
    expect(startTagManager(win, document, settings, layer)).toBe(true);
    expect([...document.scripts].map((script) => script.getAttribute("src"))).toEqual([src, "/first.js"]);
    expect(document.scripts[0]?.async).toBe(true);
    // The early entry stays first because the start event is appended to the existing array.
    expect(win[layer]).toEqual([{ event: "early" }, { "gtm.start": expect.any(Number), event: "gtm.js" }]);
  });
});
