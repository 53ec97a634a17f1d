// A browser has no Android build information.

export async function androidBrand(): Promise<string> {
  throw new Error('no Android build information on the web');
}
