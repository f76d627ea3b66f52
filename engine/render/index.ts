// Public surface of engine/render: the draw seam, its canvas and recording implementations, images and the surface fit.
export * from "./BrowserCanvas";
export * from "./Canvas2DContext";
export * from "./Canvas2DLike";
export * from "./Matrix2D";
export * from "./RecordingContext";
export * from "./RenderColor";
export * from "./RenderContext";
export * from "./RenderImage";
export * from "./RenderPath";
export * from "./SurfaceFit";
export * from "./TintCache";
