// What a board page shows when it cannot open its room: why, in words, and the way back to the start page.
import "./joinFailure.css";

/** The reason without the components' "[Name]: " prefixes, which mean nothing to the person reading it. */
export function readableReason(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/\[[\w.-]+\]:\s*/g, "").trim() || "no reason was given";
}

function sentence(text: string): string {
  const capital = `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
  return /[.!?]$/.test(capital) ? capital : `${capital}.`;
}

/** Advice for the reasons a person can mend in the page's address. */
function adviceFor(reason: string): string | undefined {
  if (/room name/i.test(reason)) {
    return "A room name has 1 to 128 letters, digits, dots, colons, dashes or underscores.";
  }
  return undefined;
}

/** Replaces the page's board with a notice of the failure; the error goes to the console, not uncaught. */
export function showJoinFailure(title: string, error: unknown): void {
  console.warn(`[demo]: ${title}`, error);
  const reason = readableReason(error);
  const notice = Object.assign(document.createElement("main"), { id: "join-failure" });
  notice.setAttribute("role", "alert");
  const heading = Object.assign(document.createElement("h1"), { textContent: title });
  const because = Object.assign(document.createElement("p"), { textContent: sentence(reason) });
  const advice = adviceFor(reason);
  // The start page, also out of the side-by-side page's frame.
  const back = Object.assign(document.createElement("a"), {
    href: new URL("./", location.href).href,
    target: "_top",
    textContent: "Back to the start page",
  });
  notice.append(heading, because);
  if (advice) notice.append(Object.assign(document.createElement("p"), { textContent: advice }));
  notice.append(back);
  document.getElementById("status")?.remove();
  document.getElementById("board")?.replaceChildren();
  document.body.append(notice);
}
