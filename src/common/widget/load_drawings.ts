import './asset_drawings/more_drawings';

// Phones carry every picture in the one bundle.
export function loadDrawings(): Promise<void> {
  return Promise.resolve();
}
