export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** As JSON text; an error, which JSON would leave empty, gives its message. */
export const jsonOf = (value: unknown): string =>
  JSON.stringify(value instanceof Error ? { message: value.message } : value);

export function log(prefix: string, value: unknown): void {
  console.log(prefix + jsonOf(value));
}

export function logMessage(prefix: string, error: unknown): void {
  console.log(prefix + messageOf(error));
}

/** For `.catch`: writes the failure to the console and passes it on. */
export const logAndRethrow =
  (prefix: string) =>
  (error: unknown): never => {
    log(prefix, error);
    throw error;
  };

/** For `.catch`, where a failure changes nothing or has been logged where it happened. */
export const ignore = (): undefined => undefined;

/** Tells whether work that logs its own failure went well. */
export const succeeds = (work: Promise<unknown>): Promise<boolean> =>
  work.then(
    () => true,
    () => false,
  );

/** A list that cannot be read stays empty. */
export const orEmpty = <T>(reading: Promise<T[]>): Promise<T[]> => reading.catch(() => []);
