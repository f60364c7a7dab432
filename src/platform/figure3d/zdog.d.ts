// The pseudo-3D drawing library ships without type declarations: these are the parts of it that
// our figures use. Figure scripts in the figure frame use it as plain JavaScript.
declare module 'zdog' {
  export interface VectorLike {
    x?: number;
    y?: number;
    z?: number;
  }
  export class Vector {
    x: number;
    y: number;
    z: number;
    set(to: VectorLike): Vector;
  }
  /** A point of a path, or a curve step to its third point. */
  export type PathCommand = VectorLike | { bezier: [VectorLike, VectorLike, VectorLike] };
  export interface AnchorOptions {
    addTo?: Anchor;
    translate?: VectorLike;
    rotate?: VectorLike;
    scale?: number | VectorLike;
    visible?: boolean;
  }
  export interface ShapeOptions extends AnchorOptions {
    path?: PathCommand[];
    closed?: boolean;
    stroke?: number | false;
    fill?: boolean;
    color?: string;
  }
  export class Anchor {
    constructor(options?: AnchorOptions);
    children: Anchor[];
    translate: Vector;
    rotate: Vector;
    scale: Vector | number;
    addChild(child: Anchor): void;
    removeChild(child: Anchor): void;
    updateGraph(): void;
  }
  export class Group extends Anchor {
    visible: boolean;
  }
  export class Shape extends Anchor {
    constructor(options?: ShapeOptions);
    path: PathCommand[];
    closed: boolean;
    stroke: number | false;
    fill: boolean;
    color: string;
  }
  export class Rect extends Shape {
    constructor(options?: ShapeOptions & { width?: number; height?: number });
  }
  export class Ellipse extends Shape {
    constructor(options?: ShapeOptions & { width?: number; height?: number; diameter?: number });
  }
  export class Illustration extends Anchor {
    constructor(
      options: AnchorOptions & { element: Element | string; dragRotate?: boolean; resize?: boolean },
    );
    updateRenderGraph(): void;
  }
  const Zdog: {
    Vector: typeof Vector;
    Anchor: typeof Anchor;
    Group: typeof Group;
    Shape: typeof Shape;
    Rect: typeof Rect;
    Ellipse: typeof Ellipse;
    Illustration: typeof Illustration;
  };
  export default Zdog;
}
