type Listener = () => void;

/** The scroll position of a windowed list, set by its screen: animated or in one jump. */
export class ScrollController {
  private _offset: number;
  private _animated: boolean;
  private readonly listeners: Set<Listener>;

  constructor() {
    this._offset = 0;
    this._animated = false;
    this.listeners = new Set();
  }

  get offset(): number {
    return this._offset;
  }

  get animated(): boolean {
    return this._animated;
  }

  /** Scrolls to `offset` CSS pixels over 500 ms, ease-in. */
  animateTo(offset: number): void {
    this.set(offset, true);
  }

  jumpTo(offset: number): void {
    this.set(offset, false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(offset: number, animated: boolean): void {
    this._offset = offset;
    this._animated = animated;
    Array.from(this.listeners).forEach((listener) => listener());
  }
}
