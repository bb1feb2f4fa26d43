/**
 * The list requests of one screen (a new list, a refresh, a next page), run one after another: the
 * holders merge a reply into whatever list they hold when it arrives, so two lists in flight at once
 * would mix their rows.
 */
export class Turns {
  #chain: Promise<unknown> = Promise.resolve();
  #waiting = 0;

  /** Nothing is running or waiting. */
  get idle(): boolean {
    return this.#waiting === 0;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    this.#waiting += 1;
    const result = this.#chain.then(task);
    this.#chain = result
      .catch(() => undefined)
      .finally(() => {
        this.#waiting -= 1;
      });
    return result;
  }
}
