import { debugLog } from "./debug_log";

type Listener = () => void;

/**
 * Base of every controller: holds a screen's state and operations. The registry runs the lifecycle:
 * `onInit` when the controller is built for a registration, `onReady` once the current work has
 * finished (after the first draw), `onClose` when it is removed. `update()` redraws the views that
 * subscribed (see `useController`).
 */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private closed = false;

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks every subscribed view to redraw. */
  update(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes on every `update()`; lets a view tell whether it missed one. */
  get updateCount(): number {
    return this.version;
  }

  /** @internal Run by the registry when the controller is built for a registration. */
  startLifecycle(): void {
    const name = this.constructor.name;
    try {
      const pending = this.onInit();
      if (pending instanceof Promise) pending.catch((e: unknown) => debugLog(`${name}.onInit failed:`, e));
    } catch (e) {
      debugLog(`${name}.onInit failed:`, e);
    }
    setTimeout(() => {
      if (this.closed) return;
      try {
        this.onReady();
      } catch (e) {
        debugLog(`${name}.onReady failed:`, e);
      }
    }, 0);
  }

  /** @internal Run by the registry when the controller is removed. */
  endLifecycle(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } catch (e) {
      debugLog(`${this.constructor.name}.onClose failed:`, e);
    }
    this.listeners.clear();
  }
}
