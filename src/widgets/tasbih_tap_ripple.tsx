import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { argbToCss, withAlpha, type Argb } from '../utils/argb';
import { RIPPLE_MS, rippleAlpha, rippleReach } from './tasbih_tap_ripple_painter';

export interface TasbihTapRippleHandle {
  /** A ripple from (x, y) in the layer's coordinates. */
  addRipple(x: number, y: number): void;
}

export interface TasbihTapRippleProps {
  color: Argb;
  /** 1.0 on a plain page, 0.35 over a live scene. */
  intensity: number;
  children: ReactNode;
  ref?: Ref<TasbihTapRippleHandle>;
  className?: string;
}

// Contained, so adding a ripple lays out nothing else; clipped to the content, as a painted layer was.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' };

/**
 * A layer over its content that shows the tap ripples. Each ripple is a disc of its final size that
 * grows from nothing and fades out linearly by transform and opacity, which the compositor runs on
 * its own: while taps keep coming the page's thread neither paints nor hands over a frame for them.
 * The layer takes no touches.
 */
export function TasbihTapRipple({ color, intensity, children, ref, className }: TasbihTapRippleProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // The box's size, kept by an observer: reading it on a tap would lay the page out.
  const size = useRef({ width: 0, height: 0 });
  const look = useRef({ color, intensity });
  look.current = { color, intensity };
  const running = useRef(new Set<Animation>()).current;

  useImperativeHandle(
    ref,
    () => ({
      addRipple(x: number, y: number) {
        const layer = layerRef.current;
        if (!layer || typeof layer.animate !== 'function') return;
        const reach = rippleReach(size.current.width, size.current.height);
        const disc = document.createElement('div');
        const s = disc.style;
        s.position = 'absolute';
        s.left = `${x - reach}px`;
        s.top = `${y - reach}px`;
        s.width = s.height = `${2 * reach}px`;
        s.borderRadius = '50%';
        s.background = argbToCss(withAlpha(look.current.color, rippleAlpha(0, look.current.intensity)));
        s.transform = 'scale(0)';
        // Appended last: a newer ripple lies over the older ones.
        layer.appendChild(disc);
        const grow = disc.animate([{ transform: 'scale(0)', opacity: 1 }, { transform: 'scale(1)', opacity: 0 }], {
          duration: RIPPLE_MS,
          easing: 'linear',
          fill: 'forwards',
        });
        running.add(grow);
        grow.onfinish = grow.oncancel = () => {
          running.delete(grow);
          disc.remove();
        };
      },
    }),
    [running],
  );

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const resize = () => {
      size.current = { width: box.clientWidth, height: box.clientHeight };
    };
    resize();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(resize);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  useEffect(
    () => () => {
      for (const a of [...running]) a.cancel();
      running.clear();
    },
    [running],
  );

  return (
    <div ref={boxRef} className={className} style={{ position: 'relative' }}>
      {children}
      <div ref={layerRef} data-testid="tap-ripples" aria-hidden style={layerStyle} />
    </div>
  );
}
