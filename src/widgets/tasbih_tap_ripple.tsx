import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import type { Argb } from '../utils/argb';
import { paintRipples, RippleSet } from './tasbih_tap_ripple_painter';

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

// Flat, faint discs look the same at one backing pixel per CSS pixel, at a quarter of the fill work.
const maxRatio = 1;

/**
 * A canvas layer over its content that paints the tap ripples. It runs its own frame loop while
 * ripples are running, so a tap never re-renders React; the canvas takes no touches.
 */
export function TasbihTapRipple({ color, intensity, children, ref, className }: TasbihTapRippleProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ripples = useRef(new RippleSet()).current;
  const raf = useRef(0);
  const size = useRef({ width: 0, height: 0, ratio: 1 });
  const look = useRef({ color, intensity });
  look.current = { color, intensity };

  const frame = (now: number) => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    const running = ripples.prune(now);
    raf.current = running ? requestAnimationFrame(frame) : 0;
    if (!canvas || !ctx) return;
    const { width, height, ratio } = size.current;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (!running) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRipples(ctx, width, height, ripples, now, look.current.color, look.current.intensity);
  };
  const frameRef = useRef(frame);
  frameRef.current = frame;

  useImperativeHandle(
    ref,
    () => ({
      addRipple(x: number, y: number) {
        ripples.add(x, y, performance.now());
        if (raf.current === 0) raf.current = requestAnimationFrame((t) => frameRef.current(t));
      },
    }),
    [ripples],
  );

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const resize = () => {
      const ratio = Math.min(window.devicePixelRatio || 1, maxRatio);
      const width = box.clientWidth;
      const height = box.clientHeight;
      size.current = { width, height, ratio };
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
    };
    resize();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(resize);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  useEffect(
    () => () => {
      cancelAnimationFrame(raf.current);
      raf.current = 0;
      ripples.clear();
    },
    [ripples],
  );

  return (
    <div ref={boxRef} className={className} style={{ position: 'relative' }}>
      {children}
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}
