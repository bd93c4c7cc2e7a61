/**
 * A process-wide value that is set once, at start-up. `value` stands for it from the start: any use
 * before it is set fails with an error naming the global, and a second `set` fails too.
 */
export class LateGlobal<T extends object> {
  private current?: T;
  readonly value: T;

  constructor(readonly name: string) {
    const read = (): T => {
      if (this.current === undefined) throw new Error(`${name} was read before initializeUseCases set it`);
      return this.current;
    };
    this.value = new Proxy({} as T, {
      get: (_target, property) => {
        const target = read();
        const member: unknown = Reflect.get(target, property, target);
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(target) : member;
      },
      has: (_target, property) => Reflect.has(read(), property),
      set: () => {
        throw new Error(`${name} cannot be changed`);
      },
    });
  }

  get isSet(): boolean {
    return this.current !== undefined;
  }

  set(value: T): void {
    if (this.current !== undefined) throw new Error(`${this.name} is already set`);
    this.current = value;
  }
}
