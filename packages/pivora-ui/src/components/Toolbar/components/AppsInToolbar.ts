/*
 * Holds launcher entries and hands them to subscribers, once on subscribing and again after each
 * change made through its methods.
 */
import type { PivoraApp } from "@quorvel/pivora-core";

/** One launcher entry of the toolbar's apps panel. */
export interface ToolbarAppEntry {
  icon: string;
  label: string;
  kind: string;
  onClick: (app: PivoraApp) => void;
}

type Listener = (entries: ToolbarAppEntry[]) => void;

/** An observable list of launcher entries; listeners get the held array itself on every change. */
export class AppsInToolbar {
  private listeners: Listener[] = [];

  /**
   * The array is kept, not copied, so `push`, `insert` and `clear` also change the caller's array.
   */
  constructor(private entries: ToolbarAppEntry[]) {}

  get data(): ToolbarAppEntry[] {
    return this.entries;
  }

  get length(): number {
    return this.entries.length;
  }

  /**
   * Calls the listener at once, so it needs no separate first read. The returned function ends the
   * subscription.
   */
  subscribe(listener: Listener): () => void {
    this.listeners.push(listener);
    listener(this.entries);
    return () => {
      this.listeners = this.listeners.filter((held) => held !== listener);
    };
  }

  push(...entries: ToolbarAppEntry[]): void {
    this.entries.push(...entries);
    this.notify();
  }

  insert(entry: ToolbarAppEntry, position: number): void {
    this.entries.splice(position, 0, entry);
    this.notify();
  }

  /**
   * Replaces the array, so a reference taken from `data` earlier stops following the list.
   */
  delete(predicate: (entry: ToolbarAppEntry) => boolean): void {
    this.entries = this.entries.filter((entry) => !predicate(entry));
    this.notify();
  }

  clear(): void {
    this.entries.length = 0;
    this.notify();
  }

  private notify(): void {
    // `subscribe` appends in place; the copy keeps a listener added during this round from being
    // called twice.
    for (const listener of [...this.listeners]) listener(this.entries);
  }
}
