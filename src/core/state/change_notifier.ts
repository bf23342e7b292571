export type Listener = () => void;

/** Observable state holder: views subscribe, the holder notifies after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification so hooks see a new snapshot. */
  private revision = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** For page states: false once the page has let go of it. */
  get mounted(): boolean {
    return !this.disposed;
  }

  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
