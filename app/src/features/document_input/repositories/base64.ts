// A multiple of 3, so that the chunks' encodings join without padding in between; small enough
// to be spread into one call's arguments on every engine.
const CHUNK_BYTES = 3 * 4096;

/**
 * Standard base64 (RFC 4648 alphabet, with padding, no line breaks), encoded chunk by chunk: a
 * page of several megabytes spread into one `String.fromCharCode` call would overflow the stack.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    const chunk = bytes.subarray(start, start + CHUNK_BYTES);
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return parts.join('');
}
