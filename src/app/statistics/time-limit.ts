import { NativeHttpError } from '../platform/native-http/native-http.port';

/**
 * The promise's outcome, or a failure without an answer once `ms` have passed. The native clients
 * are given the same limit; this also holds when one does not keep it.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new NativeHttpError(0, `no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
