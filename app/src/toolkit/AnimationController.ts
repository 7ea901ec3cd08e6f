import { ChangeNotifier } from './ChangeNotifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

const nextFrame: (callback: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (callback) => requestAnimationFrame(callback) : (callback) => setTimeout(callback, 16);

/**
 * A value running linearly from 0 to 1 (forward) or back (reverse) over a
 * duration, notifying on every frame and on every status change.
 */
export class AnimationController extends ChangeNotifier {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private run = 0;
  private settle: (() => void) | null = null;
  private gesture = false;

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
  ) {
    super();
  }

  /** The animation value in [0, 1]. */
  get value(): number {
    return this.current;
  }

  /** Moves the value without animating (a drag); ends any running animation. */
  set value(value: number) {
    this.stop();
    this.gesture = true;
    this.current = Math.min(1, Math.max(0, value));
    this.state = this.current === 1 ? 'completed' : this.current === 0 ? 'dismissed' : 'forward';
    this.notifyListeners();
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** True from a drag of the value until the animation next comes to rest at 0 or 1. */
  get followsGesture(): boolean {
    return this.gesture;
  }

  /** True while the value is moving on its own. */
  get isAnimating(): boolean {
    return this.settle !== null;
  }

  /** Runs to 1; resolves when it gets there or is stopped. */
  forward(): Promise<void> {
    return this.animateTo(1, 'forward', this.duration);
  }

  /** Runs to 0; resolves when it gets there or is stopped. */
  reverse(): Promise<void> {
    return this.animateTo(0, 'reverse', this.reverseDuration);
  }

  /** Ends a running animation where it is. */
  stop(): void {
    this.run++;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private animateTo(target: 0 | 1, direction: 'forward' | 'reverse', fullDuration: number): Promise<void> {
    this.stop();
    const run = this.run;
    const from = this.current;
    const duration = fullDuration * Math.abs(target - from);
    this.state = direction;
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const finish = () => {
        if (run !== this.run) return;
        this.settle = null;
        this.gesture = false;
        this.current = target;
        this.state = target === 1 ? 'completed' : 'dismissed';
        this.notifyListeners();
        resolve();
      };
      if (duration <= 0) return finish();
      const start = performance.now();
      const frame = () => {
        if (run !== this.run) return;
        const progress = (performance.now() - start) / duration;
        if (progress >= 1) return finish();
        this.current = from + (target - from) * progress;
        this.notifyListeners();
        nextFrame(frame);
      };
      this.notifyListeners();
      nextFrame(frame);
      // Frames stop in a hidden tab; the end must not wait for them.
      setTimeout(finish, duration + 1);
    });
  }
}
