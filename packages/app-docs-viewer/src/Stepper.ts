/**
 * Moves a number towards a target with a damped spring and reports it through `onStep`. `stepTo`
 * reports the current value at once and requests a frame; the loop then steps, reports and
 * requests the next frame until the value equals the target or `pause` is called. Calling `stepTo`
 * during a run changes the target and keeps position and velocity, so the motion bends without a
 * jump. The default stiffness 170 and damping 26 lie just under critical damping (about 26.08), so
 * there is hardly any overshoot.
 */
export interface StepperConfig {
  start?: number;
  stiffness?: number;
  damping?: number;
  onStep: (current: number, stepper: Stepper) => void;
}

const STEPS_PER_SECOND = 60;
const REST_DELTA = 0.01;

/**
 * A spring animation of one number, stepped at a fixed 1/60 s on animation frames. A stepper that
 * has reached its target counts as paused, so the start given with the next `stepTo` is taken.
 */
export class Stepper {
  current: number;
  target: number;
  velocity = 0;
  stiffness: number;
  damping: number;
  paused = true;
  private onStep: StepperConfig["onStep"] | undefined;
  private lastTime = 0;
  private frame: number | undefined;

  constructor(config: StepperConfig) {
    this.current = config.start ?? 0;
    this.target = this.current;
    this.stiffness = config.stiffness ?? 170;
    this.damping = config.damping ?? 26;
    this.onStep = config.onStep;
  }

  stepTo(target: number, start?: number): void {
    if (this.paused && start !== undefined) this.current = start;
    this.paused = false;
    this.target = target;
    this.onStep?.(this.current, this);
    this.lastTime = performance.now();
    this.requestFrame();
  }

  pause(): void {
    this.paused = true;
    this.cancelFrame();
  }

  destroy(): void {
    this.pause();
    this.onStep = undefined;
  }

  private requestFrame(): void {
    // Cancelling first keeps a single loop going when `stepTo` is called repeatedly.
    this.cancelFrame();
    this.frame = requestAnimationFrame(this.loop);
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private readonly loop = (time: number): void => {
    this.frame = undefined;
    if (this.paused) return;
    // A frame's timestamp can be earlier than the `performance.now()` taken in `stepTo`, which
    // would give a negative time.
    const elapsed = Math.max(0, time - this.lastTime);
    const steps = Math.floor((elapsed * STEPS_PER_SECOND) / 1000) + 1;
    this.lastTime = time;
    for (let i = 0; i < steps; i++) this.step();
    this.onStep?.(this.current, this);
    if (this.current === this.target) this.paused = true;
    else if (!this.paused) this.requestFrame();
  };

  private step(): void {
    const spring = -this.stiffness * (this.current - this.target);
    const damper = -this.damping * this.velocity;
    // Velocity is updated before position. From 0 towards 100 the first step gives 17000 / 60 =
    // 283.3, then a value of about 4.72.
    const velocity = this.velocity + (spring + damper) / STEPS_PER_SECOND;
    const value = this.current + velocity / STEPS_PER_SECOND;
    if (Math.abs(velocity) < REST_DELTA && Math.abs(value - this.target) < REST_DELTA) {
      // Snapping to the exact target lets the loop's equality test end the run.
      this.current = this.target;
      this.velocity = 0;
    } else {
      this.current = value;
      this.velocity = velocity;
    }
  }
}
