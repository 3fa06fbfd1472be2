/**
 * Tells each watched element, once, that it has come within `margin` of the view: one observer for
 * a whole list, so that scrolling it costs one intersection pass and no render of the list. Where
 * the browser cannot tell, every element is told at once.
 */
export class NearView {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();

  constructor(private readonly margin: string) {}

  /** Calls `near` once `element` comes near the view; the answer stops watching before that. */
  watch(element: Element, near: () => void): () => void {
    if (typeof IntersectionObserver === "undefined") {
      near();
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), { rootMargin: this.margin });
    this.waiting.set(element, near);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  /** Elements still waiting to come near. */
  get watched(): number {
    return this.waiting.size;
  }

  private seen(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const near = entry.isIntersecting ? this.waiting.get(entry.target) : undefined;
      if (near === undefined) continue;
      this.forget(entry.target);
      near();
    }
  }

  private forget(element: Element): void {
    if (!this.waiting.delete(element)) return;
    this.observer?.unobserve(element);
  }
}
