/** One shape of an off-screen drawing, in logical pixels; later shapes cover earlier ones. */
export type DrawOp =
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly color: string;
    }
  | {
      readonly kind: 'triangle';
      readonly points: readonly [
        readonly [number, number],
        readonly [number, number],
        readonly [number, number],
      ];
      readonly color: string;
    }
  | {
      readonly kind: 'line';
      readonly from: readonly [number, number];
      readonly to: readonly [number, number];
      readonly width: number;
      readonly color: string;
    }
  | {
      readonly kind: 'roundRect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly radius: number;
      readonly color: string;
      /** Stroked this wide instead of filled. */
      readonly stroke?: number;
      /** Gaussian blur (standard deviation, logical pixels). */
      readonly blurSigma?: number;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      /** Top-left corner of the text's box. */
      readonly left: number;
      readonly top: number;
      readonly font: TextFont;
      readonly color: string;
    };

export type TextFont = Readonly<{ size: number; weight: number }>;

export type TextSize = Readonly<{ width: number; height: number }>;

/**
 * A finished picture for a map marker. On the web a PNG data address; on Android the shapes
 * themselves, drawn once by the map's native marker view.
 */
export type MarkerPicture =
  | { readonly kind: 'png'; readonly uri: string; readonly width: number; readonly height: number }
  | {
      readonly kind: 'shapes';
      readonly ops: readonly DrawOp[];
      readonly width: number;
      readonly height: number;
    };
