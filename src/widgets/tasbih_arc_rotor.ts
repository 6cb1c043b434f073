import { ArcMetrics, isTasselIndex } from './tasbih_arc_layout';
import { BACK_EASE_CSS, rotorAngle, rotorKeyframes, rotorRange, turnsEvenly } from './tasbih_arc_rotor_plan';
import type { ArcSlide } from './tasbih_arc_slide';

/** A picture on the wheel: its address and where it lands relative to its point on the arc. */
export interface RotorPicture {
  url: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface RotorScene {
  width: number;
  round: number;
  showTassel: boolean;
  bead: RotorPicture | null;
  tassel: RotorPicture | null;
}

/** Past this turn from the base the beads are measured afresh from a nearer one. */
const REBASE_RAD = 3;
/**
 * Beads of slide the wheel takes in one compositor turn: it then carries at most about twenty beads
 * either side of the one on top, which stay out of sight below the circle's sides.
 */
const LONG_SLIDE = 8;

const turn = (rad: number) => `rotate(${rad}rad)`;

interface Bead {
  readonly el: HTMLElement;
  readonly picture: RotorPicture;
}

/**
 * Keeps the beads of the arc as pictures on a wheel and turns the wheel with the slide. Beads are
 * added and dropped only as they come within the visible span; each slide is one animation of the
 * wheel's transform, which the compositor runs without the page's thread. A bead that leaves the
 * span is hidden and kept, and the next bead to come in takes its element: a tap then moves a
 * picture rather than adding one to the page and removing another.
 */
export class ArcRotor {
  private readonly beads = new Map<number, Bead | null>();
  private readonly spare = new Map<RotorPicture, HTMLElement[]>();
  private base = 0;
  private scene: RotorScene | null = null;
  private motion: Animation | null = null;
  private frame = 0;

  constructor(
    private readonly wheel: HTMLElement,
    private readonly slide: ArcSlide,
  ) {}

  /** A new size, design or round: every bead is placed afresh and a running slide goes on. */
  setScene(scene: RotorScene, now: number): void {
    this.scene = scene;
    this.clear();
    if (!(scene.width > 0)) return;
    this.wheel.style.transformOrigin = `${scene.width / 2}px ${scene.width + ArcMetrics.centreDrop}px`;
    this.base = Math.round(this.slide.target);
    this.follow(now);
  }

  /** A new focus: the slide starts from wherever the wheel is now. */
  retarget(focus: number, count: number, now: number): void {
    const before = this.slide.target;
    this.slide.retarget(focus, count, now);
    if (this.slide.target !== before) this.follow(now);
  }

  dispose(): void {
    this.clear();
    this.scene = null;
  }

  private follow(now: number): void {
    const scene = this.scene;
    if (scene === null || !(scene.width > 0)) return;
    this.stop();
    const angle = (v: number) => rotorAngle(v, this.base, scene.width, scene.round);
    const from = this.slide.valueAt(now);
    const to = this.slide.target;
    if (this.slide.isMoving(now) && Math.abs(to - from) > LONG_SLIDE) {
      // A long way (a restored count, a tassel swung into view): a wheel carrying every bead on the
      // way would bring the far ones round into view, so it turns frame by frame with the beads
      // in view changing as it goes.
      const step = (t: number) => {
        const v = this.slide.valueAt(t);
        if (Math.abs(angle(v)) > REBASE_RAD) this.rebase(Math.round(v));
        this.carry(v, v);
        this.wheel.style.transform = turn(angle(v));
        this.frame = this.slide.isMoving(t) ? requestAnimationFrame(step) : 0;
      };
      step(now);
      return;
    }
    if (Math.abs(angle(to)) > REBASE_RAD) this.rebase(Math.round(to));
    this.carry(from, to);
    this.wheel.style.transform = turn(angle(to));
    if (!this.slide.isMoving(now) || typeof this.wheel.animate !== 'function') return;
    // The rest of the slide: all of it after a retarget, what is left when a new scene joins one.
    const left = Math.max(1, (this.slide.startedAt ?? now) + ArcMetrics.slideMs - now);
    // One eased turn in the compositor; sampled only where a tassel bends the way.
    this.motion = turnsEvenly(from, to, scene.round)
      ? this.wheel.animate([{ transform: turn(angle(from)) }, { transform: turn(angle(to)) }], { duration: left, easing: BACK_EASE_CSS })
      : this.wheel.animate(
          rotorKeyframes((t) => this.slide.valueAt(now + t * left), this.base, scene.width, scene.round).map((f) => ({ offset: f.offset, transform: turn(f.angle) })),
          { duration: left, easing: 'linear' },
        );
  }

  private stop(): void {
    this.motion?.cancel();
    this.motion = null;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  /** Places the beads that come within the visible span between the two values; drops the rest. */
  private carry(from: number, to: number): void {
    const scene = this.scene;
    if (scene === null) return;
    const { lo, hi } = rotorRange(from, to, scene.width);
    for (const [i, bead] of this.beads) {
      if (i >= lo && i <= hi) continue;
      this.beads.delete(i);
      if (!bead) continue;
      bead.el.style.visibility = 'hidden';
      this.spareFor(bead.picture).push(bead.el);
    }
    for (let i = lo; i <= hi; i++) if (!this.beads.has(i)) this.place(i);
  }

  private spareFor(p: RotorPicture): HTMLElement[] {
    let list = this.spare.get(p);
    if (list === undefined) this.spare.set(p, (list = []));
    return list;
  }

  private place(i: number): void {
    const scene = this.scene;
    if (scene === null) return;
    const tassel = isTasselIndex(i, scene.round);
    const sprite = !tassel ? scene.bead : scene.showTassel ? scene.tassel : null;
    if (sprite === null) {
      this.beads.set(i, null);
      return;
    }
    const kept = this.spareFor(sprite).pop();
    const el = kept ?? picture(sprite, scene.width);
    this.beads.set(i, { el, picture: sprite });
    el.style.transform = turn(-rotorAngle(i, this.base, scene.width, scene.round));
    // Later indices lie over earlier ones, as the string is drawn, wherever the element stands.
    el.style.zIndex = String(i);
    if (kept) el.style.visibility = '';
    else this.wheel.append(el);
  }

  private rebase(base: number): void {
    const scene = this.scene;
    if (scene === null) return;
    this.base = base;
    for (const [i, bead] of this.beads) if (bead) bead.el.style.transform = turn(-rotorAngle(i, base, scene.width, scene.round));
  }

  private clear(): void {
    this.stop();
    for (const bead of this.beads.values()) bead?.el.remove();
    for (const list of this.spare.values()) for (const el of list) el.remove();
    this.beads.clear();
    this.spare.clear();
  }
}

/** One picture element per picture, copied for each bead: the painted bead's address is long to parse. */
const templates = new WeakMap<RotorPicture, HTMLImageElement>();

/** One bead or tassel, standing at the top of the circle. */
function picture(p: RotorPicture, width: number): HTMLElement {
  let template = templates.get(p);
  if (template === undefined) {
    template = document.createElement('img');
    template.src = p.url;
    template.alt = '';
    templates.set(p, template);
  }
  const img = template.cloneNode(false) as HTMLImageElement;
  const s = img.style;
  s.position = 'absolute';
  s.left = `${width / 2 + p.left}px`;
  s.top = `${ArcMetrics.centreDrop + p.top}px`;
  s.width = `${p.width}px`;
  s.height = `${p.height}px`;
  // Turned about the circle's centre, like the wheel.
  s.transformOrigin = `${-p.left}px ${width - p.top}px`;
  return img;
}
