/**
 * Puts each value in place of its "{key}" in the template. Values go in as they are: a "$" in a
 * name never acts as a replacement pattern, and a value is never searched for further keys.
 */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (whole: string, key: string) =>
    Object.hasOwn(values, key) ? String(values[key]) : whole,
  );
}
