// How long a network video is, without playing it: a detached <video> that loads only the
// metadata. `watchVideoDuration` answers a stop that lets the element go.

export function watchVideoDuration(url: string, onDuration: (seconds: number) => void): () => void {
  const video = document.createElement('video');
  video.preload = 'metadata';
  video.muted = true;
  const loaded = () => {
    if (Number.isFinite(video.duration) && video.duration > 0) onDuration(video.duration);
  };
  video.addEventListener('loadedmetadata', loaded);
  video.src = url;
  return () => {
    video.removeEventListener('loadedmetadata', loaded);
    video.removeAttribute('src');
    video.load();
  };
}
