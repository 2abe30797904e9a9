// IndexedDB's requests and transactions as promises.

export function settle<T>(request: IDBRequest<T>): Promise<T> {
  // Nothing is attached beyond these two handlers, so settle must be called before the request's
  // event fires; a later call would leave the promise pending.
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // An abort() call with no failed request leaves transaction.error null, so the fallback gives
    // the rejection a real Error.
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}
