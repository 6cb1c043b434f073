// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ArcRotor, type RotorPicture } from './tasbih_arc_rotor';
import { isTasselIndex } from './tasbih_arc_layout';
import { rotorRange } from './tasbih_arc_rotor_plan';
import { ArcSlide } from './tasbih_arc_slide';

const bead: RotorPicture = { url: 'bead.png', left: -20, top: -20, width: 40, height: 40 };
const tassel: RotorPicture = { url: 'tassel.png', left: -40, top: -80, width: 80, height: 80 };
const WIDTH = 342;

/** A rotor on a detached wheel, with the mutations of the wheel's children counted. */
function wheelAt(count: number) {
  const wheel = document.createElement('div');
  const slide = new ArcSlide(count);
  const rotor = new ArcRotor(wheel, slide);
  rotor.setScene({ width: WIDTH, round: 33, showTassel: true, bead, tassel }, 0);
  const changes = { added: 0, removed: 0 };
  const tally = (records: MutationRecord[]) => {
    for (const r of records) {
      changes.added += r.addedNodes.length;
      changes.removed += r.removedNodes.length;
    }
  };
  const observer = new MutationObserver(tally);
  observer.observe(wheel, { childList: true });
  const shown = () =>
    [...wheel.querySelectorAll<HTMLImageElement>('img')]
      .filter((img) => img.style.visibility !== 'hidden')
      .map((img) => ({ z: Number(img.style.zIndex), url: img.getAttribute('src') }))
      .sort((a, b) => a.z - b.z);
  const flush = () => {
    tally(observer.takeRecords());
    changes.added = changes.removed = 0;
  };
  return { wheel, rotor, changes, shown, flush };
}

describe('the wheel of beads', () => {
  it('moves the pictures that leave the span to the beads that come in, so counting adds and drops none', async () => {
    const { wheel, rotor, changes, shown, flush } = wheelAt(5);
    // Through the first tassel: the wheel then holds a picture of each kind.
    for (let count = 6; count <= 40; count++) rotor.retarget(count, count, count * 2000);
    flush();
    const before = wheel.children.length;
    // Past the next tassel at 66 and on into the round after it.
    for (let count = 41; count <= 80; count++) rotor.retarget(count, count, count * 2000);
    await Promise.resolve();
    expect(changes).toEqual({ added: 0, removed: 0 });
    expect(wheel.children.length).toBe(before);

    // What shows is every index the last slide (79 to 80) brings within the span, in order, the
    // tassel in its place.
    const { lo, hi } = rotorRange(79, 80, WIDTH);
    const want = [];
    for (let i = lo; i <= hi; i++) want.push({ z: i, url: isTasselIndex(i, 33) ? 'tassel.png' : 'bead.png' });
    expect(shown()).toEqual(want);
  });

  it('places every bead afresh for a new scene and keeps no hidden picture of the old one', () => {
    const { wheel, rotor } = wheelAt(40);
    for (let count = 41; count <= 50; count++) rotor.retarget(count, count, count * 2000);
    const small: RotorPicture = { ...bead, url: 'small.png' };
    rotor.setScene({ width: WIDTH, round: 33, showTassel: false, bead: small, tassel }, 200_000);
    const pictures = [...wheel.querySelectorAll('img')];
    expect(pictures.every((img) => img.getAttribute('src') === 'small.png' && img.style.visibility !== 'hidden')).toBe(true);
    rotor.dispose();
    expect(wheel.children.length).toBe(0);
  });
});
