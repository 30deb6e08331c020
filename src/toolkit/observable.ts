// An observable record: the page model that layouts bind to. Listeners are kept per key, so a
// keystroke in one field of a large entry page only wakes the bindings of that one key.

export interface PropertyChangeData {
  eventName: "propertyChange";
  object: Observable;
  propertyName: string;
  value: unknown;
  oldValue: unknown;
}

export type PropertyChangeListener = (data: PropertyChangeData) => void;
/** Called with the new value of one key (see `Observable.observe`). */
export type KeyListener = (value: unknown, oldValue: unknown) => void;

export class Observable {
  readonly #values = new Map<string, unknown>();
  readonly #keyListeners = new Map<string, Set<KeyListener>>();
  #changeListeners: PropertyChangeListener[] = [];
  #changeCount = 0;

  /**
   * How many sets have changed a value (those listeners hear of). While it stands still, every
   * value reads as before, so a rule may skip a rerun over values it has already computed.
   */
  get changeCount(): number {
    return this.#changeCount;
  }

  /** The stored value, or undefined for a key never set. */
  get(key: string): unknown {
    return this.#values.get(key);
  }

  /** Stores the value; listeners hear of it only when it differs (Object.is) from the old one. */
  set(key: string, value: unknown): void {
    const oldValue = this.#values.get(key);
    if (this.#values.has(key) && Object.is(oldValue, value)) return;
    this.#values.set(key, value);
    if (Object.is(oldValue, value)) return;
    this.#changeCount += 1;

    const keyListeners = this.#keyListeners.get(key);
    if (keyListeners !== undefined) {
      // A copy, so a listener that subscribes or unsubscribes cannot disturb this round.
      for (const listener of Array.from(keyListeners)) listener(value, oldValue);
    }
    if (this.#changeListeners.length > 0) {
      const data: PropertyChangeData = {
        eventName: "propertyChange",
        object: this,
        propertyName: key,
        value,
        oldValue,
      };
      for (const listener of this.#changeListeners.slice()) listener(data);
    }
  }

  setProperties(values: Record<string, unknown>): void {
    for (const key of Object.keys(values)) this.set(key, values[key]);
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  keys(): string[] {
    return Array.from(this.#values.keys());
  }

  on(_event: "propertyChange", listener: PropertyChangeListener): void {
    this.#changeListeners.push(listener);
  }

  off(_event: "propertyChange", listener: PropertyChangeListener): void {
    const index = this.#changeListeners.indexOf(listener);
    if (index >= 0) {
      this.#changeListeners = this.#changeListeners.filter((_, i) => i !== index);
    }
  }

  /**
   * Listens to one key only; returns the function that stops listening. Bindings use this, so
   * the cost of a change is proportional to the listeners of the changed key.
   */
  observe(key: string, listener: KeyListener): () => void {
    let listeners = this.#keyListeners.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.#keyListeners.set(key, listeners);
    }
    listeners.add(listener);
    return () => {
      const current = this.#keyListeners.get(key);
      if (current === undefined) return;
      current.delete(listener);
      if (current.size === 0) this.#keyListeners.delete(key);
    };
  }

  /** How many key listeners are attached (all keys, or one key); lets tests prove detaching. */
  listenerCount(key?: string): number {
    if (key !== undefined) return this.#keyListeners.get(key)?.size ?? 0;
    let total = 0;
    for (const listeners of this.#keyListeners.values()) total += listeners.size;
    return total;
  }
}

export function fromObject(values: Record<string, unknown>): Observable {
  const observable = new Observable();
  observable.setProperties(values);
  return observable;
}
