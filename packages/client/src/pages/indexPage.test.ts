/*
 * Renders the index page, its head fragment and its content security policy from one set of
 * example settings, and checks the results. Most page tests parse the markup and look at elements,
 * so they do not depend on quoting or escaping; the no-script ids are checked as text. The policy
 * tests split the policy into directives and compare the sources of each. Tests that need other
 * settings spread a change over the shared ones, which therefore must stay valid as a whole.
 */
import { describe, expect, it, vi } from "vitest";
import { parsePage } from "../testing/pageDocument";
import { buildContentSecurityPolicy } from "./contentSecurityPolicy";
import { renderHeadFragment } from "./headFragment";
import { renderIndexPage } from "./indexPage";
import type { IndexPageSettings } from "./PageSettings";

// Obviously fake ids that pass the format checks.
const SETTINGS: IndexPageSettings = {
  publicUrl: "https://app.example.test/",
  socialAppId: "1000000000",
  siteVerification: "T".repeat(43),
  androidPackage: "test.example.app",
  pixelId: "2000000000",
  tagManagerContainerId: "GTM-TEST123",
  startupScripts: {
    waitForClient: "/startup-1.js",
    drawIcons: "/startup-2.js",
    androidAddresses: "/startup-3.js",
  },
  assets: { stylesheet: "/app-3f2a.css", bridgeScript: "/bridge.js", clientBundle: "/app-9c1d.js" },
  hosts: {
    server: "https://api.example.test",
    realtime: "wss://api.example.test/methods",
    contentDelivery: "https://cdn.example.test",
    outsideServices: ["https://static.hotjar.com", "https://www.googletagmanager.com"],
  },
  runtimeConfig: { rootUrl: "http://localhost:3000", realtimeUrl: "ws://localhost:3000/methods" },
};

// Parsed documents would try to load the tag manager's no-script frame, so it is checked as text only.
const PARSED: IndexPageSettings = { ...SETTINGS, tagManagerContainerId: undefined };

/**
 * `children` holds elements only, so the line breaks between them do not count as rows.
 */
function parseHead(html: string): Element[] {
  return [...parsePage(html).head.children];
}

/** One short line per element: its tag and the attribute that tells it apart. */
function describeElement(element: Element): string {
  // `getAttribute` gives null for an absent attribute, which lets the `??` chains below fall
  // through to the next one.
  const attr = (name: string) => element.getAttribute(name);
  switch (element.tagName.toLowerCase()) {
    case "meta":
      // The charset meta has none of the first three attributes, so it ends up as "charset=" with
      // its value, in the case it was written.
      return `meta ${attr("name") ?? attr("property") ?? attr("http-equiv") ?? `charset=${attr("charset")}`}`;
    case "link":
      return `link ${attr("rel")} ${attr("href")}`;
    case "script":
      // A script without an address is an inline block and is told apart by its type, as in
      // "script application/json".
      return `script ${attr("src") ?? attr("type")}`;
    case "title":
      return `title ${element.textContent}`;
    default:
      return element.tagName.toLowerCase();
  }
}

/**
 * Lists what the fragment gives for `PARSED`, which has a pixel id but no tag manager container,
 * hence the single "noscript". The font stylesheet is matched by the start of its address and the
 * icon set up to its "@", so a new icon-set version does not break the list.
 */
const HEAD_FRAGMENT_ORDER = [
  "title Quorvel",
  "meta charset=UTF-8",
  "meta viewport",
  "meta description",
  "meta robots",
  "meta keywords",
  "meta fb:app_id",
  "meta og:url",
  "meta og:type",
  "meta og:title",
  "meta og:description",
  "meta og:image",
  "meta google-site-verification",
  ...[57, 60, 72, 76, 114, 120, 144, 152, 180].map(
    (s) => `link apple-touch-icon /apple-touch-icon-${s}x${s}.png`,
  ),
  "link icon /favicon-16x16.png",
  "link icon /favicon-32x32.png",
  "link icon /android-chrome-192x192.png",
  "link manifest /qw-manifest.json",
  "link mask-icon /safari-pinned-tab.svg",
  "meta msapplication-TileColor",
  "meta msapplication-TileImage",
  "meta theme-color",
  "meta al:android:package",
  "meta al:android:url",
  "meta al:android:app_name",
  "script https://cdn.wootric.com/wootric-sdk.js",
  "link preconnect https://fonts.googleapis.com",
  "link preconnect https://fonts.gstatic.com",
  expect.stringMatching(
    /^link stylesheet https:\/\/fonts\.googleapis\.com\/css2\?family=Work\+Sans:wght@100\.\.900&family=Londrina\+Solid&family=Nunito:wght@200\.\.900&family=Inconsolata/,
  ),
  "noscript",
  "script https://cdn.onesignal.com/sdks/OneSignalSDK.js",
  "script /startup-1.js",
  expect.stringMatching(/^script https:\/\/unpkg\.com\/feather-icons@/),
  "script /startup-2.js",
];

describe("pages", () => {
  it("the app page lists its head in document order, the head fragment at row 7", () => {
    // Six elements of the page's own precede the spread, which puts the fragment's title at row 7.
    // The viewport meta appears twice, once from the page and once from the fragment. The JSON
    // block stands before the third start-up script, the bridge script and the client bundle, so
    // it is already in the document when they run.
    expect(parseHead(renderIndexPage(PARSED)).map(describeElement)).toEqual([
      "meta charset=utf-8",
      "meta format-detection",
      "meta viewport",
      "meta msapplication-tap-highlight",
      "meta Content-Security-Policy",
      "link stylesheet /app-3f2a.css",
      ...HEAD_FRAGMENT_ORDER,
      "script application/json",
      "script /startup-3.js",
      "script /bridge.js",
      "script /app-9c1d.js",
    ]);
    // Everything the page writes belongs to the head; an element that ended up in the body would
    // show here.
    expect(parsePage(renderIndexPage(PARSED)).body.children).toHaveLength(0);
  });

  // The og:url and og:image rows expect no doubled or trailing slash, although the setting ends in
  // one. The last row expects the empty string because a true attribute is written bare, and a
  // bare attribute reads back as "".
  it.each([
    [
      'meta[name="viewport"]',
      "content",
      "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0 viewport-fit=cover",
    ],
    ['meta[name="robots"]', "content", "index,follow,NOODP"],
    ['meta[property="og:url"]', "content", "https://app.example.test"],
    ['meta[property="og:image"]', "content", "https://app.example.test/img/qw-logo.png"],
    ['meta[property="og:type"]', "content", "app"],
    ['link[rel="apple-touch-icon"][sizes="152x152"]', "href", "/apple-touch-icon-152x152.png"],
    ['link[rel="icon"][sizes="192x192"]', "href", "/android-chrome-192x192.png"],
    ['link[rel="mask-icon"]', "color", "#5D31FF"],
    ['meta[name="msapplication-TileColor"]', "content", "#5D31FF"],
    ['meta[name="theme-color"]', "content", "#5D31FF"],
    ['meta[property="al:android:url"]', "content", "quorvel://"],
    ['meta[property="al:android:app_name"]', "content", "Quorvel"],
    ['script[src*="OneSignalSDK"]', "async", ""],
  ])("the head fragment's %s has %s %s", (selector, attribute, value) => {
    const head = parsePage(renderHeadFragment(PARSED)).head;
    // A selector that finds nothing gives undefined, which matches no expected value, so a missing
    // element fails the row too.
    expect(head.querySelector(selector)?.getAttribute(attribute)).toBe(value);
  });

  it("writes the app description into the description and og:description", () => {
    const head = parsePage(renderHeadFragment(PARSED)).head;
    const texts = ['meta[name="description"]', 'meta[property="og:description"]'].map((s) =>
      head.querySelector(s)?.getAttribute("content"),
    );
    // The second expectation is the first text itself, so the two metas must be equal while only
    // the opening words are spelled out here.
    expect(texts).toEqual([expect.stringMatching(/^Plantão de dúvidas, aulas particulares/), texts[0]]);
  });

  // The public address is the absent setting here; the five ids are present but malformed.
  it("leaves out every element whose setting is absent or invalid", () => {
    // Keeps the expected warnings about rejected settings out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const html = renderHeadFragment({
      startupScripts: SETTINGS.startupScripts,
      socialAppId: "12ab",
      siteVerification: "too-short",
      androidPackage: "not a package",
      pixelId: '1"><img src=x>',
      tagManagerContainerId: "GTM-X&l=y",
    });
    // Each element is reduced to its short label, so the checks below look for whole labels and
    // not for parts of the markup.
    const lines = parseHead(html).map(describeElement);
    for (const absent of [
      "meta fb:app_id",
      "meta og:url",
      "meta og:image",
      "meta google-site-verification",
    ]) {
      expect(lines).not.toContain(absent);
    }
    expect(lines).not.toContain("meta al:android:package");
    // Covers both fallbacks at once, since the pixel id and the container id are each invalid.
    expect(lines).not.toContain("noscript");
    warn.mockRestore();
  });

  it("URL-encodes the ids of the no-script fallbacks", () => {
    // Uses the full settings, container id included, which is possible because the text is never
    // parsed.
    const html = renderHeadFragment(SETTINGS);
    // The ampersands are expected as "&amp;" since the address sits in an escaped attribute.
    expect(html).toContain("https://www.facebook.com/tr?id=2000000000&amp;ev=PageView&amp;noscript=1");
    expect(html).toContain("https://www.googletagmanager.com/ns.html?id=GTM-TEST123");
  });

  it("keeps a runtime address that holds markup inside its JSON data block", () => {
    // The address holds a closing script tag, which would end the data block early if written as
    // it is. `jsonDataBlock` writes each "<" as a JSON escape, and `JSON.parse` turns it back into
    // the same character.
    const page = renderIndexPage({
      ...PARSED,
      runtimeConfig: { rootUrl: "http://localhost:3000/</script><script>alert(1)</script>" },
    });
    const doc = parsePage(page);
    const block = doc.getElementById("qw-runtime-config");
    expect(JSON.parse(block?.textContent ?? "")).toEqual({
      rootUrl: "http://localhost:3000/</script><script>alert(1)</script>",
    });
    // The data block is the one script without `src`; markup that escaped from it would add a
    // second.
    expect(doc.querySelectorAll("script:not([src])")).toHaveLength(1);
  });

  // The bridge row starts with a slash yet names another host, because "//" begins a
  // protocol-relative address. The server row does parse as a URL, so it is the protocol check
  // that refuses it. Each change spreads the shared group, so a single address is wrong in each
  // row.
  it.each([
    ["stylesheet", { assets: { ...SETTINGS.assets, stylesheet: "https://elsewhere.test/app.css" } }],
    ["bridge script", { assets: { ...SETTINGS.assets, bridgeScript: "//elsewhere.test/bridge.js" } }],
    ["server", { hosts: { ...SETTINGS.hosts, server: "javascript:alert(1)" } }],
  ])("refuses a %s address that is not its own", (_name, change) => {
    expect(() => renderIndexPage({ ...SETTINGS, ...change })).toThrow(/^\[Page\]: /);
  });
});

describe("content security policy", () => {
  // Built once while the suite is being set up and shared by the tests that read it through
  // `directive`.
  const policy = buildContentSecurityPolicy(SETTINGS.hosts);
  // The first word of each part is the directive's name and the rest are its sources; an absent
  // directive gives an empty list.
  const directive = (name: string) =>
    policy
      .split(";")
      .map((part) => part.trim().split(" "))
      .find(([directiveName]) => directiveName === name)
      ?.slice(1) ?? [];

  it("allows scripts only from the page and the listed hosts, never inline or evaluated", () => {
    expect(directive("default-src")).toEqual(["'self'"]);
    // The order is part of the check: the page itself, the three pinned scripts, then the outside
    // services as listed. The last two come from bare strings, which count as script hosts only.
    expect(directive("script-src")).toEqual([
      "'self'",
      "https://cdn.wootric.com",
      "https://cdn.onesignal.com",
      "https://unpkg.com",
      "https://static.hotjar.com",
      "https://www.googletagmanager.com",
    ]);
    expect(policy).not.toContain("unsafe-eval");
    // No directive may hold a wildcard, so every host has to be written out.
    expect(policy).not.toContain("*");
    expect(directive("object-src")).toEqual(["'none'"]);
  });

  it("lets the client reach its server, realtime and content-delivery hosts", () => {
    // The realtime setting has the path "/methods", but only its origin goes into the policy.
    // Other sources may stand beside these, such as the content-delivery host.
    expect(directive("connect-src")).toEqual(
      expect.arrayContaining(["https://api.example.test", "wss://api.example.test"]),
    );
    expect(directive("img-src")).toEqual(
      expect.arrayContaining(["https://cdn.example.test", "android-webview-video-poster:"]),
    );
    expect(directive("frame-src")).toEqual(expect.arrayContaining(["gap:"]));
  });

  // On "localhost" only the host name is swapped, so the port 3000 and both protocols carry over
  // to the added origins, and the path is dropped. Any other host adds nothing, hence the empty
  // list.
  it.each([
    ["http://localhost:3000", "ws://localhost:3000/methods", ["http://10.0.2.2:3000", "ws://10.0.2.2:3000"]],
    ["https://api.example.test", "wss://api.example.test/methods", []],
  ])("with server %s also lets the Android emulator reach %j", (server, realtime, emulator) => {
    // Splitting on "; " leaves the final ";" on the last directive, which is not this one.
    const connect = buildContentSecurityPolicy({ ...SETTINGS.hosts, server, realtime })
      .split("; ")
      .find((part) => part.startsWith("connect-src"));
    expect(connect?.split(" ").filter((source) => source.includes("10.0.2.2"))).toEqual(emulator);
  });

  it("gives each outside service, for each kind of call, only the hosts listed for it", () => {
    // The first service lists only scripts and connections, so it must not turn up under frames,
    // images, styles or fonts. The second lists a different host for each kind, so a host placed
    // under the wrong directive is noticed.
    const hosts = {
      ...SETTINGS.hosts,
      outsideServices: [
        {
          name: "analytics",
          scripts: ["https://assets.analytics.test"],
          connect: ["https://events.analytics.test"],
        },
        {
          name: "recorder",
          scripts: ["https://script.recorder.test"],
          connect: ["wss://ws.recorder.test"],
          frames: ["https://vars.recorder.test"],
          images: ["https://img.recorder.test"],
          styles: ["https://css.recorder.test"],
          fonts: ["https://fonts.recorder.test"],
        },
      ],
    };
    // Keeps only the hosts of the two example services, so the page's own sources need not be
    // repeated in each expectation.
    const serviceSources = (name: string) =>
      buildContentSecurityPolicy(hosts)
        .split(";")
        .map((part) => part.trim().split(" "))
        .find(([directiveName]) => directiveName === name)
        ?.slice(1)
        .filter((source) => /analytics|recorder/.test(source));
    expect(serviceSources("script-src")).toEqual([
      "https://assets.analytics.test",
      "https://script.recorder.test",
    ]);
    expect(serviceSources("connect-src")).toEqual([
      "https://events.analytics.test",
      "wss://ws.recorder.test",
    ]);
    expect(serviceSources("frame-src")).toEqual(["https://vars.recorder.test"]);
    expect(serviceSources("img-src")).toEqual(["https://img.recorder.test"]);
    expect(serviceSources("style-src")).toEqual(["https://css.recorder.test"]);
    expect(serviceSources("font-src")).toEqual(["https://fonts.recorder.test"]);
    // The message names the service and the kind of call, which leads straight to the wrong entry
    // in the settings.
    expect(() =>
      buildContentSecurityPolicy({
        ...hosts,
        outsideServices: [{ name: "analytics", connect: ["javascript:x"] }],
      }),
    ).toThrow('[Page]: the analytics connect host "javascript:x" is not an http or websocket address');
  });
});
