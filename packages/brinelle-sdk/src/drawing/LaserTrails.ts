import type { Awareness } from "y-protocols/awareness";
import type { Point } from "./DrawingRecord";

/** The awareness field that carries a member's laser pointer: {scenePath, x, y, seq}, or null when off. */
export const LASER_FIELD = "laserPointer";
export const LASER_FADE_MS = 700;

interface LaserState {
  scenePath: string;
  x: number;
  y: number;
  seq: number;
}

interface TrailPoint extends Point {
  time: number;
}

interface Trail {
  scenePath: string;
  points: TrailPoint[];
  lastSeq: number;
}

function readLaser(value: unknown): LaserState | undefined {
  if (!value || typeof value !== "object") return undefined;
  const { scenePath, x, y, seq } = value as Record<string, unknown>;
  if (typeof scenePath !== "string" || !Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  return { scenePath, x: x as number, y: y as number, seq: Number(seq) || 0 };
}

/**
 * Laser pointer trails of every member, own included. Positions travel through awareness and are never
 * written to the document; each receiver keeps the recent points with their arrival time and lets them fade.
 */
export class LaserTrails {
  private readonly trails = new Map<number, Trail>();
  private seq = 0;
  private readonly onAwareness = ({ added, updated, removed }: Record<string, number[]>) => {
    for (const id of [...added, ...updated]) this.receive(id);
    for (const id of removed) this.trails.delete(id);
    this.onChange();
  };

  constructor(
    private readonly awareness: Awareness | undefined,
    private readonly onChange: () => void,
  ) {
    awareness?.on("change", this.onAwareness);
  }

  private get ownId(): number {
    return this.awareness?.clientID ?? -1;
  }

  /** Shows the local pointer at a world point of a scene to everyone, or takes it away. */
  publish(scenePath: string, point: Point | undefined): void {
    if (point) {
      this.seq += 1;
      this.add(this.ownId, { scenePath, x: point.x, y: point.y, seq: this.seq });
    }
    this.awareness?.setLocalStateField(
      LASER_FIELD,
      point ? { scenePath, x: point.x, y: point.y, seq: this.seq } : null,
    );
    this.onChange();
  }

  /** Trails of a scene with their points younger than the fade time; drops the older ones. */
  visible(scenePath: string, now: number): TrailPoint[][] {
    const shown: TrailPoint[][] = [];
    for (const [id, trail] of this.trails) {
      trail.points = trail.points.filter((p) => now - p.time < LASER_FADE_MS);
      if (trail.points.length === 0) {
        if (!readLaser(this.awareness?.getStates().get(id)?.[LASER_FIELD])) this.trails.delete(id);
        continue;
      }
      if (trail.scenePath === scenePath) shown.push(trail.points);
    }
    return shown;
  }

  get fading(): boolean {
    for (const trail of this.trails.values()) if (trail.points.length > 0) return true;
    return false;
  }

  destroy(): void {
    this.awareness?.off("change", this.onAwareness);
    this.trails.clear();
  }

  private receive(clientId: number): void {
    if (clientId === this.ownId) return;
    const state = readLaser(this.awareness?.getStates().get(clientId)?.[LASER_FIELD]);
    if (state) this.add(clientId, state);
  }

  private add(clientId: number, state: LaserState): void {
    let trail = this.trails.get(clientId);
    if (!trail || trail.scenePath !== state.scenePath) {
      trail = { scenePath: state.scenePath, points: [], lastSeq: -1 };
      this.trails.set(clientId, trail);
    }
    if (state.seq === trail.lastSeq) return;
    trail.lastSeq = state.seq;
    trail.points.push({ x: state.x, y: state.y, time: performance.now() });
  }
}
