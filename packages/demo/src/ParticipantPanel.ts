/*
 * Joins a room as one participant and shows what that participant sees of it. start fetches a
 * token, joins, attaches the drawing view and then obtains the shared plug-in; room callbacks and
 * an autorun keep the page current from there. The room and plugin fields start undefined and are
 * filled in that order, and showRoom, writeKey and the form depend on them. destroy undoes what
 * start set up.
 */
import { autorun, BrinelleSdk, type Room, type RoomMember, toJS } from "brinelle-sdk";
import { DemoPlugin } from "./DemoPlugin";
import { DrawingPanel } from "./DrawingPanel";

export interface Participant {
  room: string;
  uid: string;
  role: "writer" | "reader";
}

interface TokenReply {
  token: string;
  serverUrl: string;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text = ""): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.textContent = text;
  return node;
}

/** Reads a typed value as JSON when it is JSON, as text otherwise. */
function parseValue(text: string): unknown {
  // Typing 12 gives the number 12, "12" in quotes gives a string, and hello is not JSON and stays
  // text. An empty field does not parse either and gives an empty string.
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function describeMember(member: RoomMember): string {
  // Falls back from nickname to uid to "?", since a member's payload may be missing.
  return `${member.payload?.nickName ?? member.payload?.uid ?? "?"} (#${member.memberId})`;
}

/** One participant of the room: its phase, the room's members, the shared attributes, a form to write and a drawing view. */
export class ParticipantPanel {
  readonly root = element("section");
  private readonly phase = element("dd", "starting");
  private readonly writable = element("dd", "-");
  private readonly members = element("dd", "-");
  private readonly attributes = element("pre", "{}");
  private readonly key = element("input");
  private readonly value = element("input");
  private readonly write = element("button", "Write");
  private readonly remove = element("button", "Remove key");
  private readonly message = element("p");
  private readonly drawing = new DrawingPanel();
  private readonly disposers: Array<() => void> = [];
  private room: Room | undefined;
  /**
   * Set as the last step of start; until then the form stays disabled, even for a writer.
   */
  private plugin: DemoPlugin | undefined;

  constructor(private readonly participant: Participant) {
    this.root.className = "participant";
    this.root.dataset.uid = participant.uid;
    this.key.placeholder = "key";
    this.key.name = "key";
    this.value.placeholder = "value (JSON or text)";
    this.value.name = "value";
    // Without this the button would submit the form and write the typed value. The Write button
    // keeps the default type, so a click on it or Enter in a field submits.
    this.remove.type = "button";
    const form = element("form");
    form.append(this.key, this.value, this.write, this.remove);
    form.addEventListener("submit", (event) => {
      // Stops the browser from submitting the form itself, which would load the page anew.
      event.preventDefault();
      this.writeKey(parseValue(this.value.value));
    });
    // Goes through the same path as a write, with undefined in place of a value.
    this.remove.addEventListener("click", () => this.writeKey(undefined));
    const facts = element("dl");
    facts.append(element("dt", "Phase"), this.phase, element("dt", "Writable"), this.writable);
    facts.append(element("dt", "Members"), this.members);
    this.root.append(element("h2", `${participant.uid} · ${participant.role}`), facts, this.attributes, form);
    this.message.className = "error";
    this.root.append(this.message, this.drawing.root);
    this.setFormEnabled(false);
  }

  async start(): Promise<void> {
    try {
      const { room, uid, role } = this.participant;
      // URLSearchParams escapes the values, so a room or uid containing & or spaces stays a single
      // parameter.
      const reply = await fetch(`/api/token?${new URLSearchParams({ room, uid, role })}`);
      const { token, serverUrl } = (await reply.json()) as TokenReply;
      this.room = await new BrinelleSdk({ serverUrl }).joinRoom(
        {
          uuid: room,
          uid,
          roomToken: token,
          userPayload: { uid, nickName: uid },
          invisiblePlugins: [DemoPlugin],
        },
        {
          // The callbacks can fire while joinRoom is still pending. this.room is unset then and
          // showRoom returns at once, which is why start calls showRoom itself after the join.
          onPhaseChanged: () => this.showRoom(),
          onRoomStateChanged: () => this.showRoom(),
          onEnableWriteNowChanged: () => this.showRoom(),
        },
      );
      this.drawing.attach(this.room);
      this.showRoom();
      // For a reader this may wait until a writer creates the plug-in, so the drawing view and the
      // room's facts are shown first.
      const plugin = await DemoPlugin.of(this.room);
      // toJS reads the attributes inside the autorun, so a later change to them runs it again and
      // redraws the text.
      this.disposers.push(autorun(() => this.showAttributes(toJS(plugin.attributes))));
      this.plugin = plugin;
      // The plug-in is now set, so this second call can enable the form for a writer.
      this.showRoom();
    } catch (error) {
      this.showError(error);
    }
  }

  destroy(): void {
    // splice(0) empties the list while handing it over, so a second destroy runs no disposer
    // twice.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.drawing.detach();
    void this.room?.disconnect();
  }

  private showRoom(): void {
    const room = this.room;
    if (!room) return;
    this.phase.textContent = room.phase;
    this.writable.textContent = room.isWritable ? "yes" : "no (read-only)";
    // An empty member list joins to an empty string, shown as "-".
    this.members.textContent = room.state.roomMembers.map(describeMember).join(", ") || "-";
    this.setFormEnabled(room.isWritable && this.plugin !== undefined);
    this.drawing.refresh();
  }

  private showAttributes(attributes: unknown): void {
    this.attributes.textContent = JSON.stringify(attributes, null, 2);
  }

  private writeKey(value: unknown): void {
    const key = this.key.value.trim();
    // A key of blanks only is ignored without a message.
    if (!this.plugin || key === "") return;
    try {
      this.plugin.updateAttributes(key, value);
      // A successful write clears the message left by an earlier failure.
      this.message.textContent = "";
    } catch (error) {
      this.showError(error);
    }
  }

  private setFormEnabled(enabled: boolean): void {
    for (const control of [this.key, this.value, this.write, this.remove]) control.disabled = !enabled;
  }

  private showError(error: unknown): void {
    this.message.textContent = error instanceof Error ? error.message : String(error);
  }
}
