// The home shell's handle: section pages open the side drawer through it.

export interface ShellFrame {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
}

/**
 * Made by the home shell together with its state and handed down to every
 * section page. While the shell is not shown nothing opens.
 */
export class ShellKey {
  private frame: ShellFrame | null;

  constructor() {
    this.frame = null;
  }

  attach(frame: ShellFrame): void {
    this.frame = frame;
  }

  detach(frame: ShellFrame): void {
    if (this.frame === frame) this.frame = null;
  }

  get isShown(): boolean {
    return this.frame !== null;
  }

  get isDrawerOpen(): boolean {
    return this.frame !== null && this.frame.isDrawerOpen;
  }

  openDrawer(): void {
    if (this.frame) this.frame.openDrawer();
  }

  closeDrawer(): void {
    if (this.frame) this.frame.closeDrawer();
  }
}
