/**
 * Lookup of live controllers by their class. Each class has a stack: a screen
 * registers its controller when it opens, `find` answers the most recently
 * registered live one, and `release` removes exactly the instance given (and
 * closes it), so closing one screen never takes another screen's controller.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export interface Closable {
  close(): void;
}

function isClosable(value: unknown): value is Closable {
  return typeof value === 'object' && value !== null && typeof (value as Closable).close === 'function';
}

export class ControllerRegistry {
  private stacks = new Map<ControllerClass<unknown>, unknown[]>();

  put<T>(type: ControllerClass<T>, instance: T): T {
    const stack = this.stacks.get(type) ?? [];
    if (!stack.includes(instance)) stack.push(instance);
    this.stacks.set(type, stack);
    return instance;
  }

  find<T>(type: ControllerClass<T>): T | undefined {
    const stack = this.stacks.get(type);
    return stack && stack.length > 0 ? (stack[stack.length - 1] as T) : undefined;
  }

  /** The registered controller; throws when there is none. */
  get<T>(type: ControllerClass<T>): T {
    const found = this.find(type);
    if (found === undefined) throw new Error(`no ${type.name} is registered`);
    return found;
  }

  isRegistered<T>(type: ControllerClass<T>): boolean {
    return this.find(type) !== undefined;
  }

  /** Removes this instance (only it) and closes it. */
  release<T>(type: ControllerClass<T>, instance: T): void {
    const stack = this.stacks.get(type);
    if (!stack) return;
    const index = stack.lastIndexOf(instance);
    if (index < 0) return;
    stack.splice(index, 1);
    if (stack.length === 0) this.stacks.delete(type);
    if (isClosable(instance)) instance.close();
  }

  /** Tests start from an empty registry. */
  clear(): void {
    for (const stack of this.stacks.values()) {
      for (const instance of stack) if (isClosable(instance)) instance.close();
    }
    this.stacks.clear();
  }
}

export const controllers = new ControllerRegistry();
