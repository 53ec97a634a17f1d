import { createVideoPlayer } from 'expo-video';

// How long a network video is, without playing it: a short-lived player that loads the source,
// reports its duration and is released. `watchVideoDuration` answers a stop that releases it early.

export function watchVideoDuration(url: string, onDuration: (seconds: number) => void): () => void {
  let player: ReturnType<typeof createVideoPlayer> | null = null;
  try {
    player = createVideoPlayer(url);
  } catch (error) {
    console.warn('video player failed:', String(error));
    return () => undefined;
  }
  const subscription = player.addListener('sourceLoad', ({ duration }) => {
    if (duration > 0) onDuration(duration);
  });
  return () => {
    subscription.remove();
    player?.release();
    player = null;
  };
}
