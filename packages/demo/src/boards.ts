// Two participants side by side, each a board page of its own in a same-origin frame.
const query = new URLSearchParams(location.search);
const room = query.get("room") || "demo-board";
const theme = query.get("theme") === "dark" ? "dark" : "light";
/**
 * Only pair=reader gives a reader; a missing or different value gives a second writer. Neither uid
 * is ada, so the two frames never join under the same one.
 */
const second =
  query.get("pair") === "reader" ? { uid: "alan", role: "reader" } : { uid: "grace", role: "writer" };
const participants = [{ uid: "ada", role: "writer" }, second];

const boardFrames = participants.map(({ uid, role }) => {
  // URLSearchParams escapes the values: a room called a&b travels as room=a%26b and cannot spill
  // into the other parameters.
  const address = `board.html?${new URLSearchParams({ room, uid, role, theme })}`;
  const frame = document.createElement("iframe");
  frame.src = address;
  frame.title = `${uid} (${role})`;
  const figure = document.createElement("figure");
  const caption = document.createElement("figcaption");
  const link = document.createElement("a");
  link.href = address;
  link.target = "_blank";
  link.textContent = `${uid} · ${role} ↗`;
  caption.append(link);
  figure.append(caption, frame);
  document.getElementById("frames")!.append(figure);
  return frame;
});

const replay = document.createElement("a");
replay.href = `replay.html?${new URLSearchParams({ room, theme })}`;
replay.textContent = "Replay this room";
const pair = document.createElement("a");
pair.href = second.role === "reader" ? "?" : "?pair=reader";
pair.textContent = second.role === "reader" ? "Two writers" : "Writer and reader";
const shell = Object.assign(document.createElement("a"), { href: "room.html", textContent: "Room SDK view" });
const client = Object.assign(document.createElement("a"), {
  href: "client.html",
  textContent: "Client shell",
});
document.getElementById("links")!.append(replay, " · ", pair, " · ", shell, " · ", client);

const dark = document.getElementById("dark") as HTMLInputElement;
document.documentElement.dataset.theme = theme;
// Setting checked from a script fires no change event, so nothing is posted here; the frames
// already have the theme from their address.
dark.checked = theme === "dark";
dark.addEventListener("change", () => {
  const next = dark.checked ? "dark" : "light";
  document.documentElement.dataset.theme = next;
  // The board pages restyle themselves on this message, so the frames need no new address, which
  // would reload them and make them join again.
  for (const frame of boardFrames) frame.contentWindow?.postMessage({ theme: next }, location.origin);
});

/**
 * With no import in the file, this export is what makes it a module and keeps names such as query
 * and room out of the global scope.
 */
export {};
