// Adds a local file to a multipart form. On phones the picker hands a file URI, which React Native's
// FormData uploads by reference.
export async function appendFilePart(
  form: FormData,
  field: string,
  path: string,
  name: string,
): Promise<void> {
  if (!path) throw new Error('no file to upload');
  // React Native's FormData takes a {uri, name, type} descriptor in place of a Blob.
  form.append(field, { uri: path, name, type: 'application/octet-stream' } as unknown as Blob);
}
