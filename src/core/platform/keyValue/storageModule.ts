import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** An error the storage library's native module hands back, one per key that failed. */
export interface StorageError {
  message: string;
  key?: string;
}

/** Android's side reports one error, iOS's a list of them; success is nothing or an empty list. */
type Done<T = void> = (errors?: StorageError | StorageError[] | null, result?: T) => void;

/**
 * The three calls of the storage library's native module that the app makes
 * (`@react-native-async-storage/async-storage`, as its native interface declares them; a test
 * checks them there). The library's JavaScript side wraps them in promises, input warnings, batch
 * and hook helpers; the key-value store does its own wrapping in a few lines.
 */
export interface StorageModule extends TurboModule {
  multiGet(keys: string[], done: Done<[string, string | null][]>): void;
  multiSet(pairs: [string, string][], done: Done): void;
  multiRemove(keys: string[], done: Done): void;
}

/** The module under the name the library's build gives it (its newer storage first, as it does). */
export function storageModule(): StorageModule {
  return (
    TurboModuleRegistry.get<StorageModule>('RNC_AsyncSQLiteDBStorage') ??
    TurboModuleRegistry.getEnforcing<StorageModule>('RNCAsyncStorage')
  );
}

/** A promise of one native call, rejected with the (first) error it reports. */
export function storageCall<T = void>(call: (done: Done<T>) => void): Promise<T | undefined> {
  return new Promise((resolve, reject) =>
    call((errors, result) => {
      const error = Array.isArray(errors) ? errors[0] : errors;
      if (error) reject(new Error(error.message));
      else resolve(result);
    }),
  );
}
