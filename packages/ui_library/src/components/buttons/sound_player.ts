import successSoundUrl from '../../../assets/sounds/short_success_sound.wav?url';

/** A sound loaded ahead and played on demand; tests pass their own. */
export interface SoundPlayer {
  play(): void;
  dispose(): void;
}

/** Loads the sound without playing it; a refused play (no user gesture yet) is not an error. */
export function createHtmlSoundPlayer(url: string = successSoundUrl): SoundPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.src = url;
  return {
    play() {
      audio.currentTime = 0;
      void audio.play()?.catch(() => undefined);
    },
    dispose() {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
