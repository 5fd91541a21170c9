/** Web: the measurer lays text out synchronously in the document; nothing to host. */
export function TextMeasuringHost() {
  return null;
}
