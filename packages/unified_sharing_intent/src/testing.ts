/** Bytes that start the way files of each kind start, for tests. */
export const SAMPLE_BYTES = {
  pdf: new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n'),
  png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]),
  exe: new Uint8Array([0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0]),
  text: new TextEncoder().encode('Hallo Norvale'),
};

export function sampleFile(
  kind: keyof typeof SAMPLE_BYTES,
  name: string,
  type: string,
  extra = '',
): File {
  return new File([SAMPLE_BYTES[kind], extra], name, { type });
}
