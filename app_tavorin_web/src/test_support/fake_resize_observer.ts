/** A ResizeObserver that reports when the test says the browser has laid the page out. */
class FakeResizeObserver {
  static live: FakeResizeObserver[] = [];
  readonly targets: Element[];

  constructor(private readonly callback: (entries: ResizeObserverEntry[]) => void) {
    this.targets = [];
    FakeResizeObserver.live.push(this);
  }

  observe(target: Element): void {
    if (this.targets.indexOf(target) < 0) this.targets.push(target);
  }

  unobserve(target: Element): void {
    const index = this.targets.indexOf(target);
    if (index >= 0) this.targets.splice(index, 1);
  }

  disconnect(): void {
    this.targets.length = 0;
  }

  report(): void {
    if (this.targets.length === 0) return;
    this.callback(this.targets.map((target) => ({ target }) as unknown as ResizeObserverEntry));
  }
}

export interface FakeResizeObservers {
  /** Every observed element reported, as after the browser's layout for a frame. */
  report(): void;
  restore(): void;
}

export function installFakeResizeObserver(): FakeResizeObservers {
  const scope = window as unknown as { ResizeObserver?: unknown };
  const before = scope.ResizeObserver;
  scope.ResizeObserver = FakeResizeObserver;
  return {
    report: () => FakeResizeObserver.live.forEach((observer) => observer.report()),
    restore: () => {
      if (before === undefined) delete scope.ResizeObserver;
      else scope.ResizeObserver = before;
    },
  };
}
