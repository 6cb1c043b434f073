/** An animation shown in a container, played from its first frame. */
export interface PlayedAnimation {
  playFromStart(): void;
  destroy(): void;
}

export interface AnimationRequest {
  readonly container: HTMLElement;
  readonly animationData: unknown;
  /** After the last frame; the animation has gone back to its first. */
  readonly onComplete: () => void;
}

/** Shows an animation in a container, paused at its first frame. */
export type AnimationPlayer = (request: AnimationRequest) => PlayedAnimation;

/** Loads the player's code (never at start-up: only when an animation is wanted). */
export async function loadLottiePlayer(): Promise<AnimationPlayer> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  return ({ container, animationData, onComplete }) => {
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData,
      rendererSettings: { preserveAspectRatio: 'xMidYMax meet' },
    });
    item.addEventListener('complete', () => {
      item.goToAndStop(0, true);
      onComplete();
    });
    return {
      playFromStart: () => item.goToAndPlay(0, true),
      destroy: () => item.destroy(),
    };
  };
}
