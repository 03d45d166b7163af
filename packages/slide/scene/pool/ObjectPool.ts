interface PoolEntry<T> {
  obj: T;
  isUsed: boolean;
  /** The owner group the object was created for; reuse by another group does not change it. */
  group: string;
}

/** Reusable objects grouped by the owner that first created them; the pool only grows. */
export abstract class ObjectPool<T> {
  protected readonly entries: PoolEntry<T>[] = [];

  protected abstract createObject(): T;
  protected abstract resetObject(obj: T): void;

  getObject(group: string): T {
    const free = this.entries.find((entry) => !entry.isUsed);
    if (free) {
      free.isUsed = true;
      return free.obj;
    }
    const obj = this.createObject();
    this.entries.push({ obj, isUsed: true, group });
    return obj;
  }

  collectObject(obj: T): void {
    const entry = this.entries.find((candidate) => candidate.obj === obj);
    if (!entry) return;
    entry.isUsed = false;
    this.resetObject(obj);
  }

  collectObjectByGroup(group: string): void {
    for (const entry of this.entries) if (entry.group === group) this.collectObject(entry.obj);
  }
}
