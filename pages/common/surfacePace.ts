/**
 * How often the 3D surface may be redrawn while readings stream in. A redraw is the dearest part of a
 * frame, and what it costs differs by orders of magnitude between a phone with a fast GPU and one
 * without: so the pause between redraws follows what the last redraws cost, for the surface to take
 * about a tenth of the page's time, never redrawing more often than every 150 ms nor less often than
 * every second. The map follows every frame whatever this says, and a turn by hand redraws at once.
 */
const shortestMs = 150;
const longestMs = 1000;
/** Share of the page's time the surface may take while readings stream. */
const share = 0.1;
/** One frame at 60 Hz: what a frame takes however cheap the redraw in it. */
const frameMs = 1000 / 60;
/** Weight of the newest redraw in the running cost. */
const newest = 0.3;

export class SurfacePace {
  private cost: number | null = null;

  /** Milliseconds to wait after one redraw before the next while readings stream. */
  get everyMs(): number {
    return Math.min(longestMs, Math.max(shortestMs, (this.cost ?? 0) / share));
  }

  /** A redraw began `spentMs` before the next frame began: it cost what that exceeds one frame by. */
  took(spentMs: number): void {
    if (!Number.isFinite(spentMs)) return;
    const cost = Math.max(0, spentMs - frameMs);
    this.cost = this.cost === null ? cost : this.cost + newest * (cost - this.cost);
  }
}
