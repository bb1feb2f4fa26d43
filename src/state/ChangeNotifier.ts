/**
 * The base of every state holder: a listener set and a version that changes on each notification,
 * so React can subscribe through useSyncExternalStore without the holder knowing about React.
 */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
