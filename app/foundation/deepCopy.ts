/** Copies a record by writing it as JSON and reading it back (date-times become ISO text). */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
