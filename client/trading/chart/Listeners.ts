/** A set of callbacks; one that throws is reported and never keeps the others from running. */
export class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  constructor(private readonly what: string) {}

  add(listener: (...args: A) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(...args: A): void {
    for (const listener of this.set) {
      try {
        listener(...args);
      } catch (error) {
        console.error(`chart: a ${this.what} listener failed`, error);
      }
    }
  }

  clear(): void {
    this.set.clear();
  }
}
