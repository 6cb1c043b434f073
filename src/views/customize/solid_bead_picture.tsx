import { memo, useEffect, useRef } from 'react';
import type { Argb } from '../../utils/argb';
import { beadShadowExtent, paintTasbihBeadBackground } from '../../widgets/tasbih_bead_background';

// Room around the bead for its shadows, so that the canvas edge never cuts them.
const reach = beadShadowExtent();
const margin = Math.max(reach.left, reach.top, reach.right, reach.bottom);

/** The plain bead in a colour, painted once per colour and mode. */
export const SolidBeadPicture = memo(function SolidBeadPicture({ size, color, dark }: { size: number; color: Argb; dark: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const box = size + 2 * margin;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = Math.min(window.devicePixelRatio || 1, 3);
    canvas.width = Math.round(box * ratio);
    canvas.height = Math.round(box * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintTasbihBeadBackground(ctx, box / 2, box / 2, size, color, dark);
  }, [box, size, color, dark]);
  return <canvas ref={ref} aria-hidden="true" style={{ width: box, height: box, margin: -margin, display: 'block' }} />;
});
