/** JPEG bytes from base64 text, for an upload; throws on text that is not base64. */
export function jpegBlob(base64: string): Blob {
  const binary = atob(String(base64 ?? ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}
