/**
 * An equality of two objects of one shape that leaves the skipped fields out: every other own
 * field holds the same value (`Object.is`) in both.
 */
export function sameFieldsExcept<T extends object, K extends keyof T>(
  skipped: readonly K[],
): (a: Omit<T, K>, b: Omit<T, K>) => boolean {
  const skip = new Set<PropertyKey>(skipped);
  return (a, b) => {
    if (a === b) return true;
    const fields: Readonly<Record<string, unknown>> = a;
    const others: Readonly<Record<string, unknown>> = b;
    const keys = Object.keys(fields).filter((key) => !skip.has(key));
    if (keys.length !== Object.keys(others).filter((key) => !skip.has(key)).length) return false;
    return keys.every(
      (key) => Object.prototype.hasOwnProperty.call(others, key) && Object.is(fields[key], others[key]),
    );
  };
}
