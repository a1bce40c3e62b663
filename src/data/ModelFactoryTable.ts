/**
 * The registry from a model's name to its JSON reader. TypeScript erases types, so a
 * caller names the model it wants with a runtime token made by `modelType`:
 *
 *   export const UserInfoType = modelType('UserInfo', readUserInfo, writeUserInfo);
 *   ModelFactoryTable.register(UserInfoType);
 *
 * Each record's file registers its token when it loads. Lookups are by name in a map,
 * never by scanning. A reader throws (a `ModelReadError`, see convert.ts) when the
 * object cannot be read; the conversion turns that into "no value" and a log line.
 */

/** A decoded JSON object with text keys. */
export type JsonObject = { [key: string]: unknown };

export interface ModelType<T> {
  readonly kind: 'model';
  readonly name: string;
  /** Reads a decoded JSON object; throws when it cannot be read. */
  readonly read: (json: JsonObject) => T;
  /** Writes the model as a JSON object, when the model has a writer. */
  readonly write?: (model: T) => JsonObject;
}

/** A runtime token for a model type. */
export function modelType<T>(
  name: string,
  read: (json: JsonObject) => T,
  write?: (model: T) => JsonObject,
): ModelType<T> {
  return Object.freeze({ kind: 'model' as const, name, read, write });
}

class ModelTable {
  private readonly byName = new Map<string, ModelType<unknown>>();

  /** Adds a model's token. Registering the same token again is harmless. */
  register<T>(type: ModelType<T>): ModelType<T> {
    const existing = this.byName.get(type.name);
    if (existing && existing !== (type as ModelType<unknown>)) {
      throw new Error(`ModelFactoryTable: a different model is already registered as ${type.name}`);
    }
    this.byName.set(type.name, type as ModelType<unknown>);
    return type;
  }

  /** The registered token of this name, if any. */
  lookup(name: string): ModelType<unknown> | undefined {
    return this.byName.get(name);
  }

  isRegistered(type: ModelType<unknown>): boolean {
    return this.byName.get(type.name) === type;
  }

  get registeredNames(): string[] {
    return [...this.byName.keys()];
  }
}

export const ModelFactoryTable = new ModelTable();
