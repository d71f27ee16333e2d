/** Limits of a JSON text read back from storage or received from outside. */
export interface JsonBounds {
  /** Longest text parsed, in UTF-16 units. */
  readonly maxLength: number;
  /** Deepest nesting of arrays and objects; 0 allows only a bare value. */
  readonly maxDepth: number;
}

/** The deepest nesting of arrays and objects in a text, ignoring brackets inside strings. */
function nestingDepth(text: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash escapes the next unit
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) inString = true;
    else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
      if (deepest > limit) return deepest;
    } else if (char === 0x5d || char === 0x7d) depth -= 1;
  }
  return deepest;
}

/**
 * The value of a JSON text, or `undefined` when the text is not JSON, is longer than
 * `maxLength` or nests deeper than `maxDepth`. Bounding the depth up front keeps later walks
 * of the value (and its conversion to text) from exhausting the stack.
 */
export function parseBoundedJson(text: string, bounds: JsonBounds): unknown {
  if (text.length > bounds.maxLength) return undefined;
  if (nestingDepth(text, bounds.maxDepth) > bounds.maxDepth) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
