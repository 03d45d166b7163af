/*
 * Exercises the collector button against a real DOM element: first how stored state reaches the
 * button, then how clicks are let through or dropped. Both tests keep a reference to the button,
 * so they can check the same element after later setter calls and after destruction.
 */
import { describe, expect, it, vi } from "vitest";
import { WendletCollector } from "./WendletCollector";

describe("WendletCollector", () => {
  it("writes stored and later styles whose value is present, and follows its flags with classes", () => {
    const collector = new WendletCollector({ visible: false, styles: { left: "12px", top: undefined } });
    // Called before render, so these values are just stored; render then writes them together with
    // those from the constructor.
    collector.setStyles({ backgroundColor: "red", "--size": "40px" });
    const $button = collector.render();
    expect([$button.style.left, $button.style.top, $button.style.backgroundColor]).toEqual([
      "12px",
      "",
      "red",
    ]);
    expect($button.style.getPropertyValue("--size")).toBe("40px");
    expect(collector.styles).toEqual({
      left: "12px",
      top: undefined,
      backgroundColor: "red",
      "--size": "40px",
    });
    // The class list keeps insertion order. The light scheme class added at render is gone here
    // because turning dark mode on removes it.
    collector.setVisible(true).setReadonly(true).setDarkMode(true);
    expect([...$button.classList]).toEqual([
      "wendlet-collector",
      "wendlet-collector-visible",
      "wendlet-collector-readonly",
      "wendlet-color-scheme-dark",
    ]);
  });

  it("calls onClick unless read-only, and forgets button and handler at destroy", () => {
    const onClick = vi.fn();
    const collector = new WendletCollector({ onClick }).mount(document.body);
    const $button = collector.$collector!;
    collector.setReadonly(true);
    $button.click();
    collector.setReadonly(false);
    $button.click();
    expect(onClick).toHaveBeenCalledOnce();
    collector.destroy();
    // The kept reference still receives this click, which shows that it no longer reaches the
    // handler.
    $button.click();
    expect([$button.isConnected, collector.$collector, collector.onClick]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(onClick).toHaveBeenCalledOnce();
  });
});
