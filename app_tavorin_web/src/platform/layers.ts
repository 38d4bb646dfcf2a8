// The stack of key-receiving layers: pages, the drawer over its page, dialogs on top.
// Only the topmost layer receives keys and the back action.

export interface Layer {
  readonly id: number;
  /** Handles the back action; returns false to let the owner's default happen. */
  onBack: () => boolean;
}

type Listener = () => void;

export class LayerStack {
  private readonly layers: Layer[];
  private nextId: number;
  private readonly listeners: Set<Listener>;

  constructor() {
    this.layers = [];
    this.nextId = 1;
    this.listeners = new Set();
  }

  push(onBack: () => boolean): Layer {
    const layer: Layer = { id: this.nextId, onBack };
    this.nextId += 1;
    this.layers.push(layer);
    this.emit();
    return layer;
  }

  remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index >= 0) {
      this.layers.splice(index, 1);
      this.emit();
    }
  }

  top(): Layer | undefined {
    return this.layers[this.layers.length - 1];
  }

  isTop(id: number): boolean {
    const top = this.top();
    return top !== undefined && top.id === id;
  }

  get size(): number {
    return this.layers.length;
  }

  /** Gives the back action to the topmost layer; true when something handled it. */
  back(): boolean {
    const top = this.top();
    return top ? top.onBack() : false;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    Array.from(this.listeners).forEach((listener) => listener());
  }
}
