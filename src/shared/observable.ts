export type Listener = () => void;

/** A list of listeners called, in registration order, after each change. */
export class Observable {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** For an object being disposed. */
  protected removeAllListeners(): void {
    this.listeners = [];
  }

  notifyListeners(): void {
    // A listener may remove itself (or another) while we iterate.
    for (const listener of [...this.listeners]) listener();
  }
}
