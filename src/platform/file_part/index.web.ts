// On the web build the picker hands a blob: or data: URL; its bytes are read into a Blob.
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  name: string,
): Promise<void> {
  const response = await fetch(path);
  if (!response.ok) throw new Error('cannot read the file');
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: 'application/octet-stream' }), name);
}
