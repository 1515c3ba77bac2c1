function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/**
 * The value of the first attribute called `wanted` (lower case) in a tag's attribute text, as
 * written, read as a browser reads attributes: quoted with " or ' or unquoted, names in any case.
 * Undefined when there is none.
 */
export function attributeValue(attributes: string, wanted: string): string | undefined {
  const length = attributes.length;
  let index = 0;
  while (index < length) {
    const code = attributes.charCodeAt(index);
    if (isBlank(code) || code === 47) {
      index += 1;
      continue;
    }
    // The first character belongs to the name even when it is "=".
    const nameStart = index;
    index += 1;
    while (index < length) {
      const next = attributes.charCodeAt(index);
      if (isBlank(next) || next === 47 || next === 61) break;
      index += 1;
    }
    const name = attributes.slice(nameStart, index);
    while (index < length && isBlank(attributes.charCodeAt(index))) index += 1;
    let value = '';
    if (attributes.charCodeAt(index) === 61) {
      index += 1;
      while (index < length && isBlank(attributes.charCodeAt(index))) index += 1;
      const quote = attributes[index];
      if (quote === '"' || quote === "'") {
        const close = attributes.indexOf(quote, index + 1);
        const end = close < 0 ? length : close;
        value = attributes.slice(index + 1, end);
        index = end + 1;
      } else {
        const start = index;
        while (index < length && !isBlank(attributes.charCodeAt(index))) index += 1;
        value = attributes.slice(start, index);
      }
    }
    if (name.length === wanted.length && name.toLowerCase() === wanted) return value;
  }
  return undefined;
}
