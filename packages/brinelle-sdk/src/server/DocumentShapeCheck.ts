import { MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";
import { isSceneEntry } from "../scenes/scenePaths";

const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

type Struct = ReturnType<typeof Y.decodeUpdate>["structs"][number];
type Content = Y.Item["content"];

/**
 * What an entry of a top-level structure of the room's document must be, or why it is not. `key` is
 * given only when the item names its place itself: an item placed beside a neighbour takes the
 * neighbour's key, so a wrong key can only ever come in on an item that names its own.
 */
type EntryRule = (content: Content, key: string | null | undefined) => string | undefined;

const isDeleted = (content: Content) => content instanceof Y.ContentDeleted;

function keyedValue(
  content: Content,
  key: string | null | undefined,
  nestedMaps: boolean,
): string | undefined {
  if (key === null) return "a list entry in a record";
  if (isDeleted(content) || content instanceof Y.ContentAny) return undefined;
  if (nestedMaps && content instanceof Y.ContentType && content.type instanceof Y.Map) return undefined;
  return "a value of a kind the room does not store there";
}

const RULES: Record<string, EntryRule> = {
  scenes: (content, key) => {
    if (typeof key === "string") return "a keyed entry in the scene list";
    if (isDeleted(content)) return undefined;
    if (!(content instanceof Y.ContentAny)) return "a scene entry that is not a plain record";
    return content.arr.every(isSceneEntry) ? undefined : "a scene entry without a directory and a page name";
  },
  drawings: (content, key) => {
    if (typeof key === "string") return "a keyed entry in the drawings";
    if (isDeleted(content) || (content instanceof Y.ContentType && content.type instanceof Y.Map)) {
      return undefined;
    }
    return "a drawing entry that is not a record map";
  },
  plugins: (content, key) => keyedValue(content, key, false),
  global: (content, key) => keyedValue(content, key, false),
  room: (content, key) => keyedValue(content, key, false),
};

function ruleFor(name: string): EntryRule | undefined {
  if (name.startsWith("plugin/")) return (content, key) => keyedValue(content, key, true);
  return RULES[name];
}

/** Where an item of an update lives: its top-level structure (null when nested) and its key in a map. */
interface Placement {
  name: string | null | undefined;
  key: string | null;
}

const UNKNOWN: Placement = { name: undefined, key: null };

/**
 * Finds the top-level structure an item of an update belongs to, as Yjs will when it integrates the
 * item: named in the item itself, or taken from the item it was inserted beside (an item with a
 * neighbour carries neither its parent nor its key). The neighbour is looked up in the room's document
 * first, as Yjs does; one the document holds only as a collected range makes the item collected too, so
 * it is placed nowhere. The name is null for an item inside a nested type, and undefined whenever the
 * place is not certain: a neighbour not known yet (still waiting on the server, or never sent), a
 * collected one, or anything the document cannot answer. Those pass; clients read defensively.
 */
class ParentResolver {
  /** The update's items by client, in clock order, as the update lists them. */
  private readonly byClient = new Map<number, Y.Item[]>();
  private readonly resolved = new Map<Y.Item, Placement>();

  constructor(
    private readonly document: Y.Doc,
    items: readonly Y.Item[],
  ) {
    for (const item of items) {
      const list = this.byClient.get(item.id.client) ?? [];
      list.push(item);
      this.byClient.set(item.id.client, list);
    }
  }

  /** Follows the chain of neighbours without recursion: a long list pushed item by item is one chain. */
  placementOf(item: Y.Item): Placement {
    const chain = new Set<Y.Item>();
    let current: Y.Item | undefined = item;
    let placement = UNKNOWN;
    while (current) {
      const known = this.resolved.get(current);
      if (known) {
        placement = known;
        break;
      }
      chain.add(current);
      const own = this.ownPlacement(current);
      if (own) {
        placement = own;
        break;
      }
      const neighbour: Y.ID | null = current.origin ?? current.rightOrigin;
      current = neighbour ? this.neighbourAt(neighbour) : undefined;
      if (current && chain.has(current)) break;
    }
    for (const link of chain) this.resolved.set(link, placement);
    return placement;
  }

  /** True when the room's document holds all of the item already: Yjs skips it. */
  isStored(item: Y.Item): boolean {
    return item.id.clock + item.length <= Y.getState(this.document.store, item.id.client);
  }

  /** The place an item names itself (as decoded, a parent's name or id; as stored, the type). */
  private ownPlacement({ parent, parentSub }: Y.Item): Placement | undefined {
    if (typeof parent === "string") return { name: parent, key: parentSub };
    if (parent instanceof Y.ID) return { name: null, key: parentSub };
    if (!(parent instanceof Y.AbstractType)) return undefined;
    if (parent._item !== null) return { name: null, key: parentSub };
    try {
      return { name: Y.findRootTypeKey(parent), key: parentSub };
    } catch {
      return UNKNOWN;
    }
  }

  private neighbourAt(id: Y.ID): Y.Item | undefined {
    if (id.clock < Y.getState(this.document.store, id.client)) return this.stored(id);
    return this.inUpdate(id);
  }

  private inUpdate({ client, clock }: Y.ID): Y.Item | undefined {
    const list = this.byClient.get(client);
    if (!list) return undefined;
    let low = 0;
    let high = list.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const item = list[middle];
      if (clock < item.id.clock) high = middle - 1;
      else if (clock >= item.id.clock + item.length) low = middle + 1;
      else return item;
    }
    return undefined;
  }

  private stored(id: Y.ID): Y.Item | undefined {
    try {
      const struct = Y.getItem(this.document.store, id);
      return struct instanceof Y.Item ? struct : undefined;
    } catch {
      return undefined;
    }
  }
}

/** The Yjs update a client frame carries (a sync reply or an incremental update), if any. */
function updateOf(frame: Uint8Array): Uint8Array | undefined {
  const decoder = decoding.createDecoder(frame);
  decoding.readVarUint8Array(decoder);
  const type = decoding.readVarUint(decoder);
  if (type !== MessageType.Sync && type !== MessageType.SyncReply) return undefined;
  const step = decoding.readVarUint(decoder);
  return step === SYNC_STEP_2 || step === SYNC_UPDATE ? decoding.readVarUint8Array(decoder) : undefined;
}

/**
 * Checks a client frame that carries a document update against the room's top-level structures: the
 * scene list holds scene entries, the drawings hold record maps, the plug-in, global and room records hold
 * keyed values. Gives the reason to refuse it, or nothing. Only top-level entries are checked (cheap: one
 * pass over the update's own items); what lies deeper, clients read defensively. What the room holds
 * already is not judged again (Yjs ignores it), and an entry whose place is not certain passes: an honest
 * client must never be refused, since it would resend the same update on every resync.
 */
export function documentShapeProblem(frame: Uint8Array, document: Y.Doc): string | undefined {
  let update: Uint8Array | undefined;
  let structs: Struct[];
  try {
    update = updateOf(frame);
    if (!update) return undefined;
    structs = Y.decodeUpdate(update).structs;
  } catch {
    return undefined;
  }
  const items = structs.filter((struct): struct is Y.Item => struct instanceof Y.Item);
  try {
    return firstProblem(items, new ParentResolver(document, items));
  } catch {
    return undefined;
  }
}

function firstProblem(items: readonly Y.Item[], resolver: ParentResolver): string | undefined {
  for (const item of items) {
    if (resolver.isStored(item)) continue;
    const { name, key } = resolver.placementOf(item);
    if (typeof name !== "string") continue;
    const namesItsPlace = typeof item.parent === "string";
    const problem = ruleFor(name)?.(item.content, namesItsPlace ? key : undefined);
    if (problem) return `malformed document update: "${name}" cannot hold ${problem}`;
  }
  return undefined;
}
