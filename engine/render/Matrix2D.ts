// 2D affine matrices for the draw seam: x' = a*x + c*y + tx, y' = b*x + d*y + ty.

export interface Matrix2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function identity2D(): Matrix2D {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

export function copy2D(out: Matrix2D, m: Readonly<Matrix2D>): Matrix2D {
  out.a = m.a;
  out.b = m.b;
  out.c = m.c;
  out.d = m.d;
  out.tx = m.tx;
  out.ty = m.ty;
  return out;
}

/** out = p * q (q applied first). `out` may alias either operand. */
export function multiply2D(out: Matrix2D, p: Readonly<Matrix2D>, q: Readonly<Matrix2D>): Matrix2D {
  const a = p.a * q.a + p.c * q.b;
  const b = p.b * q.a + p.d * q.b;
  const c = p.a * q.c + p.c * q.d;
  const d = p.b * q.c + p.d * q.d;
  const tx = p.a * q.tx + p.c * q.ty + p.tx;
  const ty = p.b * q.tx + p.d * q.ty + p.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** The inverse of m, or null when m squashes the plane (zero scale): nothing drawn under it is visible. */
export function invert2D(m: Readonly<Matrix2D>): Matrix2D | null {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  const inv = 1 / det;
  return {
    a: m.d * inv,
    b: -m.b * inv,
    c: -m.c * inv,
    d: m.a * inv,
    tx: (m.c * m.ty - m.d * m.tx) * inv,
    ty: (m.b * m.tx - m.a * m.ty) * inv,
  };
}

export function applyX(m: Readonly<Matrix2D>, x: number, y: number): number {
  return m.a * x + m.c * y + m.tx;
}

export function applyY(m: Readonly<Matrix2D>, x: number, y: number): number {
  return m.b * x + m.d * y + m.ty;
}
