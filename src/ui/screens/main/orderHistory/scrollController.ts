type Listener = () => void;

export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

// The list's scroll position as the list reports it, for controllers that
// react to scrolling without holding the list.
export class ScrollController {
  private metrics: ScrollMetrics | null = null;
  private listeners = new Set<Listener>();

  // Distance from the bottom of the visible part to the end of the content;
  // unknown before the list has reported anything.
  get extentAfter(): number {
    const m = this.metrics;
    if (!m) return Number.POSITIVE_INFINITY;
    return Math.max(0, m.contentSize.height - (m.contentOffset.y + m.layoutMeasurement.height));
  }

  update(metrics: ScrollMetrics): void {
    this.metrics = {
      contentOffset: { y: metrics.contentOffset.y },
      contentSize: { height: metrics.contentSize.height },
      layoutMeasurement: { height: metrics.layoutMeasurement.height },
    };
    for (const listener of [...this.listeners]) listener();
  }

  // Content or viewport changed size without a scroll: the position relative to the end moved all the same.
  resize(sizes: { contentHeight?: number; viewportHeight?: number }): void {
    const previous = this.metrics ?? {
      contentOffset: { y: 0 },
      contentSize: { height: 0 },
      layoutMeasurement: { height: 0 },
    };
    this.update({
      contentOffset: previous.contentOffset,
      contentSize: { height: sizes.contentHeight ?? previous.contentSize.height },
      layoutMeasurement: { height: sizes.viewportHeight ?? previous.layoutMeasurement.height },
    });
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }
}
