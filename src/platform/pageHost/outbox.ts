import { pageStartedText } from '@/contract/pageContract';

/** Messages held for a page that has not started yet; past this the oldest go. */
export const heldMessageLimit = 10000;

/**
 * The host's posts to one page. Until the page says it has started, posts are held in order (a ground
 * scan's cells follow its readings, so none may be lost or reordered), at most `limit` of them; then
 * they go out in order and later posts go straight through.
 */
export class PageOutbox {
  private held: string[] = [];
  /** Index of the oldest held message; the ring keeps dropping the oldest O(1). */
  private first = 0;
  private dropped = 0;
  private open = false;
  private send: (text: string) => void = () => {};

  constructor(private readonly limit = heldMessageLimit) {}

  /** Where posts go once the page has started: the host's view of the page, once it is mounted. */
  sendWith(send: (text: string) => void): void {
    this.send = send;
  }

  post(text: string): void {
    if (this.open) {
      this.send(text);
      return;
    }
    if (this.held.length < this.limit) {
      this.held.push(text);
      return;
    }
    this.held[this.first] = text;
    this.first = (this.first + 1) % this.limit;
    this.dropped += 1;
  }

  /**
   * Takes one text from the page. The page's start message opens the box and is kept here; every other
   * text is the screen's, and true is returned for it.
   */
  receive(text: string): boolean {
    if (text !== pageStartedText) return true;
    this.deliver();
    return false;
  }

  /** The page is gone (a new load began): hold again until it starts. */
  close(): void {
    this.open = false;
  }

  private deliver(): void {
    if (this.open) return;
    this.open = true;
    const { held, first, dropped } = this;
    this.held = [];
    this.first = 0;
    this.dropped = 0;
    if (dropped > 0) console.log(`${dropped} messages to the page were dropped before it started`);
    for (let i = 0; i < held.length; i += 1) this.send(held[(first + i) % held.length]!);
  }
}
