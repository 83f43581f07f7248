export type FoldState = 'expanded' | 'compact';
type Direction = 'none' | 'forward' | 'back';

/** Near the top the strip is always shown. */
const TOP_ZONE_PX = 24;
/** Smaller per-frame changes are dropped, so slow drifting never folds the strip. */
const MIN_STEP_PX = 2;
const FOLD_AFTER_PX = 40;
const UNFOLD_AFTER_PX = 24;

/**
 * Decides whether a tab's extra strip is folded away, from the window's scroll offset.
 * Work happens at most once per display frame; the scroll listener is passive.
 */
export class ScrollDirectionTracker {
  private state: FoldState = 'expanded';
  private lastOffset = 0;
  private direction: Direction = 'none';
  private distance = 0;
  private frame: number | null = null;
  private detach: (() => void) | null = null;

  constructor(private readonly onChange: (state: FoldState) => void = () => {}) {}

  get current(): FoldState {
    return this.state;
  }

  /** Starts following the window's scrolling from the current offset. */
  enable(): void {
    if (this.detach) return;
    this.startAt(window.scrollY);
    const onScroll = () => {
      if (this.frame !== null) return;
      this.frame = window.requestAnimationFrame(() => {
        this.frame = null;
        this.observe(window.scrollY);
      });
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    this.detach = () => window.removeEventListener('scroll', onScroll);
  }

  /** Takes `offset` as the last offset seen, with no direction yet. */
  startAt(offset: number): void {
    this.lastOffset = Math.max(0, offset);
    this.direction = 'none';
    this.distance = 0;
  }

  /** Stops listening, drops a scheduled frame and reports `expanded`. */
  disable(): void {
    this.detach?.();
    this.detach = null;
    if (this.frame !== null) window.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.direction = 'none';
    this.distance = 0;
    this.set('expanded');
  }

  /** One frame's computation for the given window offset. */
  observe(rawOffset: number): FoldState {
    const offset = Math.max(0, rawOffset);
    const delta = offset - this.lastOffset;
    if (offset <= TOP_ZONE_PX) {
      this.direction = 'none';
      this.distance = 0;
      this.set('expanded');
    } else if (Math.abs(delta) >= MIN_STEP_PX) {
      const direction: Direction = delta > 0 ? 'forward' : 'back';
      this.distance =
        direction === this.direction ? this.distance + Math.abs(delta) : Math.abs(delta);
      this.direction = direction;
      if (direction === 'forward' && this.distance >= FOLD_AFTER_PX) this.set('compact');
      if (direction === 'back' && this.distance >= UNFOLD_AFTER_PX) this.set('expanded');
    }
    this.lastOffset = offset;
    return this.state;
  }

  private set(state: FoldState): void {
    if (state === this.state) return;
    this.state = state;
    this.onChange(state);
  }
}
