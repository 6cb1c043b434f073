// What a live scene keeps from one frame to the next: its layout for the size it last painted at,
// the sprites painted for that size, and its cached layers, whose bitmaps all come from one maker.
import { CachedLayer, CachedSprite, SteppedLayer, offscreenSurfaces, type LayerSurfaceFactory } from './layer_cache';
import { SpriteBook } from './scene_extras';
import type { SceneSize } from './scene_utils';
import { SizeKeyed } from './size_keyed';

/**
 * A scene's caches. Layers are named by the scene and made on first use; `N` lists the names, so a
 * mistyped one does not quietly start a second cache.
 */
export class SceneKit<L, N extends string = string> {
  readonly sprites = new SpriteBook();
  private readonly _layout: SizeKeyed<L>;
  private readonly _layers = new Map<N, CachedLayer>();
  private readonly _steppedLayers = new Map<N, SteppedLayer>();
  private readonly _cachedSprites = new Map<N, CachedSprite>();

  /** `layOut` builds the static layout of a size; `surfaces` makes the cached layers' bitmaps. */
  constructor(
    layOut: (size: SceneSize) => L,
    private readonly _surfaces: LayerSurfaceFactory = offscreenSurfaces,
  ) {
    // Sprites are painted for one size: a new size starts them afresh.
    this._layout = new SizeKeyed(layOut, () => this.sprites.clear());
  }

  /**
   * Starts a frame, before the scene applies any transform of its own: the layout for this size,
   * with the sprites at the device scale the frame begins with.
   */
  begin(ctx: CanvasRenderingContext2D, size: SceneSize): L {
    const layout = this._layout.for(size);
    this.sprites.begin(ctx);
    return layout;
  }

  /** The layout for this size, rebuilt only when the size changes. */
  layoutFor(size: SceneSize): L {
    return this._layout.for(size);
  }

  /** The layout last built, or null before the first paint. */
  get layout(): L | null {
    return this._layout.current;
  }

  /** The layer `name`, cached per size. */
  layer(name: N): CachedLayer {
    return made(this._layers, name, () => new CachedLayer(this._surfaces));
  }

  /** The layer `name`, cached per step of the progress in `steps` steps. */
  steppedLayer(name: N, steps: number): SteppedLayer {
    return made(this._steppedLayers, name, () => new SteppedLayer(steps, this._surfaces));
  }

  /** The moving shape `name` that never changes, kept as one bitmap. */
  cachedSprite(name: N): CachedSprite {
    return made(this._cachedSprites, name, () => new CachedSprite(this._surfaces));
  }
}

function made<K, V>(cache: Map<K, V>, key: K, make: () => V): V {
  let value = cache.get(key);
  if (value === undefined) {
    value = make();
    cache.set(key, value);
  }
  return value;
}
