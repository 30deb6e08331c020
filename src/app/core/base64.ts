// Base64 of binary data with the platform's own encoder, for the photo texts.

/** Standard Base64 with "=" padding, in one unbroken line. */
export function toBase64(bytes: Uint8Array): string {
  // btoa takes a binary string; built in slices so a large picture does not overflow the stack.
  const slice = 0x8000;
  let binary = "";
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}
