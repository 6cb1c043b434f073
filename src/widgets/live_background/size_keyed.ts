import type { SceneSize } from './scene_utils';

/**
 * A scene's static layout for the size it last painted at: built on the first paint and again only
 * when the size changes. `onResize` runs before each rebuild, for the caches that belong to a size.
 */
export class SizeKeyed<T> {
  private _width = Number.NaN;
  private _height = Number.NaN;
  private _value: T | null = null;

  constructor(
    private readonly _build: (size: SceneSize) => T,
    private readonly _onResize?: () => void,
  ) {}

  /** The layout for this size; the same object as long as the size stays. */
  for(size: SceneSize): T {
    if (this._value !== null && size.width === this._width && size.height === this._height) return this._value;
    this._onResize?.();
    this._width = size.width;
    this._height = size.height;
    this._value = this._build({ width: size.width, height: size.height });
    return this._value;
  }

  /** The layout last built, or null before the first paint. */
  get current(): T | null {
    return this._value;
  }
}
