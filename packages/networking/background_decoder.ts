/**
 * Reads a long reply list away from the caller's turn of the event loop. For now it runs the reader
 * on this thread in a later task; a worker can take over here without callers noticing, so the
 * reader must stay a pure function of the decoded body.
 */
export function decodeInBackground<T>(body: unknown, reader: (body: unknown) => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(reader(body));
      } catch (error) {
        reject(error as Error);
      }
    }, 0);
  });
}
