import { type Participant, ParticipantPanel } from "./ParticipantPanel";

// ?pair=writers shows two writers; otherwise a writer and a reader. ?room= picks the room.
const query = new URLSearchParams(location.search);
const room = query.get("room") || "demo-room";
const participants: Participant[] = [
  { room, uid: "ada", role: "writer" },
  query.get("pair") === "writers"
    ? { room, uid: "grace", role: "writer" }
    : { room, uid: "alan", role: "reader" },
];

const container = document.getElementById("participants")!;
const panels = participants.map((participant) => new ParticipantPanel(participant));
container.append(...panels.map((panel) => panel.root));
// The writer first, so that the shared record exists when the second participant looks for it.
await panels[0].start();
await panels[1].start();
window.addEventListener("pagehide", () => {
  for (const panel of panels) panel.destroy();
});
