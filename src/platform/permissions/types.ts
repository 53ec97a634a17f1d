/** The two permissions the pickers need. "photos" is the photo library (its storage permission where a system has no separate one). */
export type PermissionKind = 'photos' | 'camera';
